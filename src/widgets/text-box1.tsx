import { Box, Typography } from "@mui/material";
import { CARD_NAVY, COLORS } from "../theme";

/** A full-width navy card: a light sand label over a bold value. */
export function TextBox1({ label, value, valueColor = COLORS.lightGrey }: { label: string; value: string; valueColor?: string }) {
  return (
    <Box sx={{ width: "100%", bgcolor: CARD_NAVY, px: "16px", py: "12px", textAlign: "center" }}>
      <Typography sx={{ color: COLORS.sandLight, fontSize: 14, fontWeight: 300 }}>{label}</Typography>
      <Typography sx={{ color: valueColor, fontSize: 20, fontWeight: 700, whiteSpace: "pre-line" }}>{value}</Typography>
    </Box>
  );
}
