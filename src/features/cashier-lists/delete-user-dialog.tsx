/*
 * Turns a nullable user into a confirmation dialog: a person opens it and null closes it. It keeps
 * no state and deletes nothing itself; the owner clears the user and performs the deletion through
 * the callbacks.
 */
import { DialogContentText } from "@mui/material";
import { staffDeletionWarning } from "../../lib/role-consequences";
import type { AppUser } from "../../records/app-user";
import { NavyDialog } from "../../widgets/navy-dialog";

type DeleteUserDialogProps = {
  /**
   * The person asked about. Texts and the confirm handler check for null, since the dialog element
   * is rendered even while closed.
   */
  readonly user: AppUser | null;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onDelete: (user: AppUser) => void;
};

/** Asks before a users document is deleted; the person's sign-in account stays. A member of staff is named as such. */
export function DeleteUserDialog({ user, busy, onCancel, onDelete }: DeleteUserDialogProps) {
  // Null without a user, and empty of text for a customer, so the bold paragraph appears only when
  // there is something to say. It does not block the button; the decision stays with the cashier.
  const warning = user && staffDeletionWarning(user);
  return (
    <NavyDialog
      open={user !== null}
      title="Delete User"
      onClose={onCancel}
      action={{ label: "Delete", onClick: () => user && onDelete(user), color: "error", busy }}
    >
      <DialogContentText>{user && `Are you sure you want to delete ${user.firstName} ${user.lastName}?`}</DialogContentText>
      {warning && <DialogContentText sx={{ mt: 1, fontWeight: 700 }}>{warning}</DialogContentText>}
    </NavyDialog>
  );
}
