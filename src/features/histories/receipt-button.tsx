import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import { IconButton } from "@mui/material";

/** An entry's PDF button: opens the receipt of its record. */
export function ReceiptButton({ onClick, color = "inherit" }: { readonly onClick: () => void; readonly color?: string }) {
  return (
    <IconButton aria-label="Receipt" onClick={onClick} sx={{ color }}>
      <PictureAsPdfIcon />
    </IconButton>
  );
}
