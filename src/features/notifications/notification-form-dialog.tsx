import { Stack, TextField } from "@mui/material";
import { NavyDialog } from "../../widgets/navy-dialog";

export type NotificationFields = { readonly title: string; readonly content: string; readonly forUser: string };

export const EMPTY_NOTIFICATION_FIELDS: NotificationFields = { title: "", content: "", forUser: "" };

const FIELDS: readonly (readonly [keyof NotificationFields, string])[] = [
  ["title", "Title"],
  ["content", "Content"],
  ["forUser", "User(s)"],
];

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
    <NavyDialog open={open} title={title} onClose={onClose} cancellable={false} action={{ label: action, onClick: onSave }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {FIELDS.map(([name, label]) => (
          <TextField key={name} label={label} value={fields[name]} onChange={(event) => onChange({ ...fields, [name]: event.target.value })} fullWidth />
        ))}
      </Stack>
    </NavyDialog>
  );
}
