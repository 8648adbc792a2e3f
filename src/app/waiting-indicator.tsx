import { Box, CircularProgress } from "@mui/material";
import { COLORS } from "../theme";

/** The cyan spinner on a transparent page, so that the backdrop shows around it. */
export function WaitingIndicator({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={label} sx={{ color: COLORS.cyan }} />
    </Box>
  );
}
