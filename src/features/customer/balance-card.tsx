import { Box, IconButton, Typography } from "@mui/material";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { COLORS, navyAlpha } from "../../theme";

type BalanceCardProps = {
  /** What the figure is, in small type above it ("You still owe"), so that nobody has to guess. */
  caption: string;
  text: string;
  visible: boolean;
  onToggle: () => void;
};

/** The outstanding balance in large letters, with the eye button that masks and shows the amounts. */
export function BalanceCard({ caption, text, visible, onToggle }: BalanceCardProps) {
  return (
    <Box sx={{ bgcolor: navyAlpha(0xdd), borderRadius: "8px", p: 2, textAlign: "center" }}>
      <Typography sx={{ color: COLORS.sand, fontSize: 14 }}>{caption}</Typography>
      <Typography aria-label="Balance" sx={{ color: COLORS.sand, fontSize: 32, fontWeight: 700 }}>
        {text}
      </Typography>
      <IconButton onClick={onToggle} aria-label={visible ? "Hide amounts" : "Show amounts"} sx={{ color: COLORS.sand }}>
        {visible ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </Box>
  );
}
