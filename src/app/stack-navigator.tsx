import { Box, ThemeProvider, type Theme } from "@mui/material";
import { startTransition, Suspense, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { NavigatorContext, ScreenActiveContext, ScreenReturnsContext } from "../context/navigator-context";
import type { ScreenStack } from "./screen-stack";
import { LoadingIndicator } from "../widgets/loading-indicator";

/**
 * Mounts the screen's dialogs, drawers and menus inside the screen's own layer: they are hidden with it while another
 * screen covers it (a drawer left open under a pushed route stays open, out of sight), and an open one hides the rest
 * of its screen from assistive technology. The screen renders once the layer exists, so that even a drawer that is
 * mounted from the start finds its place.
 */
function ScreenLayer({ active, returns, children }: { active: boolean; returns: number; children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // The screen is drawn as a transition once its layer exists, in slices the browser can come between: an update made
  // while the layer is attached would otherwise draw the whole screen in one long task.
  const attach = useCallback((node: HTMLDivElement | null) => startTransition(() => setLayer(node)), []);
  // A screen that starts covered (the landing page under /login) is drawn just after the one on top, so that the
  // first screen is not held up by one nobody sees yet.
  const [waiting, setWaiting] = useState(!active);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => startTransition(() => setWaiting(false)), 0);
    return () => clearTimeout(timer);
  }, [waiting]);
  // The outer theme with the layer as the container of modals and poppers, made by copying rather than by building a
  // whole theme again, which would take a long task of its own on a slow phone's first screen.
  const layerTheme = useMemo(
    () =>
      (outer: Theme): Theme => ({
        ...outer,
        components: {
          ...outer.components,
          MuiModal: { ...outer.components?.MuiModal, defaultProps: { ...outer.components?.MuiModal?.defaultProps, container: layer } },
          MuiPopper: { ...outer.components?.MuiPopper, defaultProps: { ...outer.components?.MuiPopper?.defaultProps, container: layer } },
        },
      }),
    [layer],
  );
  return (
    <Box
      component="main"
      ref={attach}
      hidden={!active}
      aria-hidden={!active}
      sx={{ position: "absolute", inset: 0, display: active ? "flex" : "none", flexDirection: "column", overflow: "hidden" }}
    >
      {layer && (active || !waiting) && (
        <ScreenActiveContext.Provider value={active}>
          <ScreenReturnsContext.Provider value={returns}>
            <ThemeProvider theme={layerTheme}>
              <Suspense fallback={<LoadingIndicator />}>{children}</Suspense>
            </ThemeProvider>
          </ScreenReturnsContext.Provider>
        </ScreenActiveContext.Provider>
      )}
    </Box>
  );
}

/** Shows the stack's screens: all stay mounted, only the top one is visible. */
export function StackNavigator({ stack }: { stack: ScreenStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries);

  useEffect(() => {
    stack.start();
    return () => stack.stop();
  }, [stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      <Box sx={{ position: "relative", zIndex: 1, width: "100%", maxWidth: 600, mx: "auto", height: "100%" }}>
        {entries.map((entry, index) => (
          <ScreenLayer key={entry.key} active={index === entries.length - 1} returns={entry.returns}>
            {entry.screen}
          </ScreenLayer>
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}
