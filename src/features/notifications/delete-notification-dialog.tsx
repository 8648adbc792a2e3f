/*
 * Asks for confirmation before a notification goes: Cancel and closing the dialog both run
 * onCancel, Delete runs onDelete, and as the dialog keeps no state, the caller must turn open off
 * after either.
 */
import { Button, DialogContentText } from "@mui/material";
import { NavyDialog } from "../../widgets/navy-dialog";

export function DeleteNotificationDialog({ open, onCancel, onDelete }: { open: boolean; onCancel: () => void; onDelete: () => void }) {
  return (
    <NavyDialog
      open={open}
      title="Delete Notification"
      onClose={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>Cancel</Button>
          <Button color="error" onClick={onDelete}>
            Delete
          </Button>
        </>
      }
    >
      <DialogContentText>Are you sure you want to delete this notification?</DialogContentText>
    </NavyDialog>
  );
}
