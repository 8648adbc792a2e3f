import { Box, Button, Typography } from "@mui/material";
import { COLORS } from "../theme";
import { ConnectionProblem } from "./connection-problem";

/**
 * What a page of figures shows when they could not be read, instead of a spinner or zeros: the connection-problem
 * state when the server did not answer, otherwise the reason; Retry reads again.
 */
export function FiguresFailure({ unreachable, reason, onRetry }: { readonly unreachable: boolean; readonly reason: string; readonly onRetry: () => void }) {
  if (unreachable) return <ConnectionProblem onRetry={onRetry} />;
  return (
    <Box role="alert" sx={{ textAlign: "center", py: 3, px: 2 }}>
      <Typography sx={{ color: COLORS.lightGrey, pb: 2 }}>These figures could not be read: {reason}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minWidth: 140, minHeight: 48 }}>
        Retry
      </Button>
    </Box>
  );
}
