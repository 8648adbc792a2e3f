import { Box, Button, Typography } from "@mui/material";
import { COLORS } from "../theme";
import { ConnectionProblem } from "./connection-problem";

type ReadFailureProps = {
  /** What could not be read, as the sentence starts ("This list"). */
  readonly what: string;
  /** The server did not answer: the connection-problem state instead of the reason. */
  readonly unreachable: boolean;
  readonly reason: string;
  readonly onRetry: () => void;
};

/** What shows in place of something that could not be read, instead of a spinner or "nothing": why, and Retry. */
export function ReadFailure({ what, unreachable, reason, onRetry }: ReadFailureProps) {
  if (unreachable) return <ConnectionProblem onRetry={onRetry} />;
  return (
    <Box role="alert" sx={{ textAlign: "center", py: 3, px: 2 }}>
      <Typography sx={{ color: COLORS.lightGrey, pb: 2 }}>
        {what} could not be read: {reason}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minWidth: 140, minHeight: 48 }}>
        Retry
      </Button>
    </Box>
  );
}
