import { Box, Typography } from "@mui/material";
import { COLORS, navyAlpha } from "../theme";

export function NotificationItem({ title, content }: { title: string; content: string }) {
  return (
    <Box sx={{ width: "100%", bgcolor: navyAlpha(0x78), p: "16px", textAlign: "left" }}>
      <Typography sx={{ color: COLORS.sand, fontSize: 12, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ color: COLORS.lightGrey, fontSize: 16, mt: "4px", whiteSpace: "pre-wrap" }}>{content}</Typography>
    </Box>
  );
}
