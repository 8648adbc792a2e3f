/*
 * Puts one screen under the theme, backend, status-message and navigation providers, so that a
 * test can drive it alone. A new backend and navigator are made on each call unless the test hands
 * in its own. Both come back beside the render result, so the test can inspect the very objects
 * the screen used.
 */
import { CssBaseline, ThemeProvider } from "@mui/material";
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { BackendProvider } from "../context/backend-context";
import { NavigatorContext, type Navigator } from "../context/navigator-context";
import type { RouteName } from "../context/route-names";
import { StatusMessages } from "../context/status-messages";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { theme } from "../theme";

/** A navigator that records what a screen asked for instead of moving. */
export type RecordingNavigator = Navigator & { readonly pushed: (RouteName | ReactNode)[]; readonly calls: string[] };

/**
 * The two lists fill in call order. Both kinds of push write to each list, while pop and
 * replaceAll write to calls alone, so pushed still holds a route after a pop and is no picture of
 * the current stack.
 */
export function recordingNavigator(): RecordingNavigator {
  const pushed: (RouteName | ReactNode)[] = [];
  const calls: string[] = [];
  return {
    pushed,
    calls,
    push: (route) => {
      pushed.push(route);
      calls.push(`push ${route}`);
    },
    pushScreen: (screen) => {
      pushed.push(screen);
      calls.push("pushScreen");
    },
    pop: () => void calls.push("pop"),
    replaceAll: (route) => void calls.push(`replaceAll ${route}`),
  };
}

/** Renders one screen with a memory backend, the status-message queue and a recording navigator. */
export function renderScreen(
  ui: ReactElement,
  { backend = new MemoryBackend(), navigator = recordingNavigator() }: { backend?: MemoryBackend; navigator?: RecordingNavigator } = {},
): ReturnType<typeof render> & { backend: MemoryBackend; navigator: RecordingNavigator } {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BackendProvider backend={backend}>
        <StatusMessages>
          <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
        </StatusMessages>
      </BackendProvider>
    </ThemeProvider>
  );
  // Passing the providers as the wrapper option, not around ui, keeps them in place when a test
  // calls rerender.
  return Object.assign(render(ui, { wrapper }), { backend, navigator });
}
