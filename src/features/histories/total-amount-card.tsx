import { Box, Paper, Typography } from "@mui/material";
import { naira } from "../../lib/formats";
import { COLORS } from "../../theme";

export type Total = { readonly label: string; readonly total: number };

/** One of the earning report's takings: the payment method over its total in naira. */
export function TotalAmountCard({ label, total }: Total) {
  return (
    <Box>
      <Paper elevation={2} sx={{ borderRadius: 2, px: 2, py: 1.5, color: COLORS.navy }}>
        <Typography sx={{ fontSize: 16 }}>{label}</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{naira(total)}</Typography>
      </Paper>
    </Box>
  );
}
