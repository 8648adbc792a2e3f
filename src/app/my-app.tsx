import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { useState } from "react";
import type { Backend } from "../backend/backend";
import { BackendProvider } from "../context/backend-context";
import { StatusMessages } from "../context/status-messages";
import { COLORS, theme } from "../theme";
import { Backdrop } from "./backdrop";
import { routeScreen } from "./routes";
import { ScreenStack, type HistoryWindow } from "./screen-stack";
import { StackNavigator } from "./stack-navigator";

const pageStyles = {
  // No pull-to-refresh, and no edge swipe taken by the browser as "back": the wizard and the drawers use those gestures.
  "html, body, #root": { height: "100%", overscrollBehavior: "none" },
  body: { backgroundColor: COLORS.navy },
};

/** The application root: theme, backdrop, status messages and the stack of screens, starting at "/". */
export function MyApp({ backend, window: host = window }: { backend: Backend; window?: HistoryWindow }) {
  const [stack] = useState(() => new ScreenStack(routeScreen, host, ScreenStack.initialRoutes(host.location.pathname)));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={pageStyles} />
      <BackendProvider backend={backend}>
        <StatusMessages>
          <Backdrop />
          <StackNavigator stack={stack} />
        </StatusMessages>
      </BackendProvider>
    </ThemeProvider>
  );
}
