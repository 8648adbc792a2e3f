import { Box, CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { useState } from "react";
import type { Backend } from "../backend/backend";
import { BackendProvider } from "../context/backend-context";
import { StatusMessages } from "../context/status-messages";
import { COLORS, theme } from "../theme";
import { Backdrop } from "./backdrop";
import { OfflineStrip } from "./offline-strip";
import { routeScreen } from "./routes";
import { ScreenStack, type HistoryWindow } from "./screen-stack";
import { sharingProfileReads } from "./shared-profile-read";
import { StackNavigator } from "./stack-navigator";
import { UpdatePrompt, type UpdateSignal } from "./update-prompt";

const pageStyles = {
  // No pull-to-refresh, and no edge swipe taken by the browser as "back": the wizard and the drawers use those gestures.
  "html, body, #root": { height: "100%", overscrollBehavior: "none" },
  body: { backgroundColor: COLORS.navy },
  // A two-tone ring (cyan outside, navy inside) that shows on the navy screens and the sand bars alike.
  "*:focus-visible, .Mui-focusVisible": {
    outline: `3px solid ${COLORS.cyan} !important`,
    outlineOffset: "2px",
    boxShadow: `0 0 0 2px ${COLORS.navy}`,
  },
};

/** The application root: theme, backdrop, status messages, the stack of screens (starting at "/") and the update offer. */
export function MyApp({ backend, window: host = window, updates }: { backend: Backend; window?: HistoryWindow; updates?: UpdateSignal }) {
  const [stack] = useState(() => new ScreenStack(routeScreen, host, ScreenStack.initialRoutes(host.location.pathname)));
  const [screensBackend] = useState(() => sharingProfileReads(backend));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={pageStyles} />
      <BackendProvider backend={screensBackend}>
        <StatusMessages>
          <Backdrop />
          <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <OfflineStrip />
            <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
              <StackNavigator stack={stack} />
            </Box>
          </Box>
          {updates && <UpdatePrompt signal={updates} />}
        </StatusMessages>
      </BackendProvider>
    </ThemeProvider>
  );
}
