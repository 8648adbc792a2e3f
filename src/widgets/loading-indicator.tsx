import { Box, CircularProgress } from "@mui/material";
import { COLORS } from "../theme";

/** The one progress indicator of the screens and lists: a cyan spinner, centred, named for screen readers. */
export function LoadingIndicator({ label = "Loading" }: { readonly label?: string }) {
  return (
    <Box role="status" sx={{ display: "flex", justifyContent: "center", alignItems: "center", py: 4, flex: 1 }}>
      <CircularProgress aria-label={label} sx={{ color: COLORS.cyan }} />
    </Box>
  );
}
