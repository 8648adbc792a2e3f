import { Box, Button, CssBaseline, ThemeProvider, Typography } from "@mui/material";
import logo from "../assets/karvelo.png";
import { isNetworkFailure } from "../backend/errors";
import { theme } from "../theme";
import { ConnectionProblem } from "../widgets/connection-problem";

type BootScreenProps = {
  /** Why the start failed. */
  readonly error: unknown;
  readonly retrying: boolean;
  readonly onRetry: () => void;
};

/**
 * The start-up screen once the first answer failed, drawn on index.html's boot screen (same slide, veil and logo):
 * offline or unreachable with Retry, or the reason the start failed.
 */
export function BootScreen({ error, retrying, onRetry }: BootScreenProps) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main className="boot">
        <img className="boot-logo" src={logo} alt="Karvelo" width={200} height={60} />
        {isNetworkFailure(error) ? (
          <ConnectionProblem onRetry={onRetry} retrying={retrying} />
        ) : (
          <Box role="alert" sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 3 }}>
            <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
              Karvelo could not start
            </Typography>
            <Typography>{error instanceof Error ? error.message : String(error)}</Typography>
            <Button variant="contained" size="large" disabled={retrying} onClick={onRetry}>
              Retry
            </Button>
          </Box>
        )}
      </main>
    </ThemeProvider>
  );
}
