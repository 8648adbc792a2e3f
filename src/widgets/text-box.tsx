import { Box, Typography } from "@mui/material";
import { navyAlpha } from "../theme";

export type TextBoxProps = {
  text: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  backgroundColor?: string;
  padding?: number;
  centered?: boolean;
  borderRadius?: number;
};

/** A label in a tinted box; navy at alpha 0x78 and 16 of padding unless told otherwise. */
export function TextBox({
  text,
  fontSize = 14,
  fontWeight = 400,
  color = "#F3F3F3",
  backgroundColor = navyAlpha(0x78),
  padding = 16,
  centered = false,
  borderRadius = 0,
}: TextBoxProps) {
  return (
    <Box sx={{ bgcolor: backgroundColor, p: `${padding}px`, borderRadius: `${borderRadius}px` }}>
      <Typography sx={{ fontSize, fontWeight, color, textAlign: centered ? "center" : "left" }}>{text}</Typography>
    </Box>
  );
}
