import { Box, Typography } from "@mui/material";
import { COLORS } from "../../theme";

/** Stands for a tab whose screen is not built yet: its heading alone. */
export function TabPlaceholder({ heading }: { heading: string }) {
  return (
    <Box sx={{ maxWidth: 600, mx: "auto", px: 2, py: 2 }}>
      <Typography component="h1" variant="h5" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700 }}>
        {heading}
      </Typography>
    </Box>
  );
}
