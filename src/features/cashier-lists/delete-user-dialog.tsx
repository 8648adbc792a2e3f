import { DialogContentText } from "@mui/material";
import type { AppUser } from "../../records/app-user";
import { NavyDialog } from "../../widgets/navy-dialog";

type DeleteUserDialogProps = {
  readonly user: AppUser | null;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly onDelete: (user: AppUser) => void;
};

/** Asks before a users document is deleted; the person's sign-in account stays. */
export function DeleteUserDialog({ user, busy, onCancel, onDelete }: DeleteUserDialogProps) {
  return (
    <NavyDialog
      open={user !== null}
      title="Delete User"
      onClose={onCancel}
      action={{ label: "Delete", onClick: () => user && onDelete(user), color: "error", busy }}
    >
      <DialogContentText>{user && `Are you sure you want to delete ${user.firstName} ${user.lastName}?`}</DialogContentText>
    </NavyDialog>
  );
}
