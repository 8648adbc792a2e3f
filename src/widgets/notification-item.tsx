import { Box, Typography } from "@mui/material";
import { CARD_NAVY, COLORS } from "../theme";

export function NotificationItem({ title, content }: { title: string; content: string }) {
  return (
    <Box sx={{ width: "100%", bgcolor: CARD_NAVY, p: "16px", textAlign: "left" }}>
      <Typography sx={{ color: COLORS.sandLight, fontSize: 12, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ color: COLORS.lightGrey, fontSize: 16, mt: "4px", whiteSpace: "pre-wrap" }}>{content}</Typography>
    </Box>
  );
}
