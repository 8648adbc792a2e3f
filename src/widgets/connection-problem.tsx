import CloudOffIcon from "@mui/icons-material/CloudOff";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { COLORS } from "../theme";

export type ConnectionTrouble = "offline" | "unreachable";

/** Which of the two it is: the device says it has no network, or it has one and the server still did not answer. */
export function connectionTrouble(online = globalThis.navigator?.onLine ?? true): ConnectionTrouble {
  return online ? "unreachable" : "offline";
}

export const CONNECTION_TEXTS: Record<ConnectionTrouble, { readonly title: string; readonly hint: string }> = {
  offline: { title: "You are offline", hint: "Check that mobile data or Wi-Fi is on, then try again." },
  unreachable: { title: "The server can't be reached", hint: "It may be down or out of reach of this network. Try again in a moment." },
};

/** The one line an action's status message gives when it failed for want of the server. */
export function connectionFailureText(trouble: ConnectionTrouble = connectionTrouble()): string {
  const { title, hint } = CONNECTION_TEXTS[trouble];
  return `${title}. ${hint}`;
}

type ConnectionProblemProps = {
  readonly onRetry: () => void;
  /** While a retry runs: the button shows a spinner and does nothing. */
  readonly retrying?: boolean;
  readonly trouble?: ConnectionTrouble;
};

/** What a screen shows in place of what it could not load because the server did not answer; Retry loads again. */
export function ConnectionProblem({ onRetry, retrying = false, trouble = connectionTrouble() }: ConnectionProblemProps) {
  const { title, hint } = CONNECTION_TEXTS[trouble];
  const Icon = trouble === "offline" ? WifiOffIcon : CloudOffIcon;
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 3, py: 4, textAlign: "center" }}
    >
      <Icon aria-hidden sx={{ fontSize: 56, color: COLORS.lightGrey }} />
      <Typography component="h2" variant="h5" sx={{ color: "#fff", fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ color: COLORS.lightGrey, maxWidth: 360 }}>{hint}</Typography>
      <Button
        variant="contained"
        size="large"
        onClick={() => !retrying && onRetry()}
        aria-busy={retrying}
        aria-label="Retry"
        sx={{ minWidth: 140 }}
      >
        {retrying ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-label="Retrying" /> : "Retry"}
      </Button>
    </Box>
  );
}
