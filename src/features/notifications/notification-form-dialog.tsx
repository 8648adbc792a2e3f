import { Button, Stack, TextField } from "@mui/material";
import { NavyDialog } from "../../widgets/navy-dialog";

export type NotificationFields = { readonly title: string; readonly content: string; readonly forUser: string };

export const EMPTY_NOTIFICATION_FIELDS: NotificationFields = { title: "", content: "", forUser: "" };

type NotificationFormDialogProps = {
  open: boolean;
  /** "Create Notification" or "Edit Notification". */
  title: string;
  /** "Create" or "Update". */
  action: string;
  fields: NotificationFields;
  onChange: (fields: NotificationFields) => void;
  onClose: () => void;
  onSave: () => void;
};

/** The notice's three texts, stored as typed: no field is checked. */
export function NotificationFormDialog({ open, title, action, fields, onChange, onClose, onSave }: NotificationFormDialogProps) {
  return (
    <NavyDialog open={open} title={title} onClose={onClose} actions={<Button onClick={onSave}>{action}</Button>}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Title" value={fields.title} onChange={(event) => onChange({ ...fields, title: event.target.value })} fullWidth />
        <TextField label="Content" value={fields.content} onChange={(event) => onChange({ ...fields, content: event.target.value })} fullWidth />
        <TextField label="User(s)" value={fields.forUser} onChange={(event) => onChange({ ...fields, forUser: event.target.value })} fullWidth />
      </Stack>
    </NavyDialog>
  );
}
