/*
 * Asks for confirmation before a card is deleted. It keeps no state: the owner opens it through
 * open and must close it in both callbacks.
 */
import { DialogContentText } from "@mui/material";
import { NavyDialog } from "../../widgets/navy-dialog";

export function DeleteCardDialog({ open, onCancel, onDelete }: { open: boolean; onCancel: () => void; onDelete: () => void }) {
  return (
    <NavyDialog open={open} title="Delete Card" onClose={onCancel} action={{ label: "Delete", onClick: onDelete, color: "error" }}>
      <DialogContentText>Are you sure you want to delete this card?</DialogContentText>
    </NavyDialog>
  );
}
