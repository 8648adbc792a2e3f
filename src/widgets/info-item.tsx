/*
 * Shows a small label above its value; a long value without spaces breaks anywhere instead of
 * overflowing.
 */
import { Box, Typography } from "@mui/material";
import { COLORS } from "../theme";

export function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: "left" }}>
      <Typography sx={{ color: COLORS.sandLight, fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ color: COLORS.lightGrey, fontSize: 16, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}
