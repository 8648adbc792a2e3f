import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import { WordButton } from "../../widgets/word-button";

/** An entry's PDF button: opens the receipt of its record. */
export function ReceiptButton({ onClick, color = "inherit" }: { readonly onClick: () => void; readonly color?: string }) {
  return (
    <WordButton icon={<PictureAsPdfIcon />} word="Receipt" label="Receipt" onClick={onClick} color={color} />
  );
}
