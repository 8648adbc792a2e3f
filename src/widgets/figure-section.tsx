import { Box, CircularProgress, Stack } from "@mui/material";
import type { ReactNode } from "react";
import { ConnectionProblem } from "./connection-problem";

export type FigureSectionProps = {
  readonly status: "loading" | "ready" | "failed";
  readonly onRetry: () => void;
  /** What shows once ready. */
  readonly children?: ReactNode;
  /** What the section is, for the progress indicator's name ("Trends"). */
  readonly name: string;
};

/**
 * A part of a dashboard loaded apart from the figures above it: a small progress indicator while it loads, the
 * connection-problem state with Retry when it could not be read, then its content.
 */
export function FigureSection({ status, onRetry, children, name }: FigureSectionProps) {
  return (
    <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", px: 2, pb: 2 }}>
      {status === "loading" && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress aria-label={`${name} loading`} />
        </Box>
      )}
      {status === "failed" && <ConnectionProblem onRetry={onRetry} />}
      {status === "ready" && children}
    </Stack>
  );
}
