import { Stack, TextField } from "@mui/material";
import { inputPropsFor } from "../lib/keypads";
import { NavyDialog } from "./navy-dialog";

export type TextFieldsDialogProps<F extends Record<string, string>> = {
  readonly open: boolean;
  /** "Create Expense", "Edit Notification"… */
  readonly title: string;
  /** "Create" or "Update". */
  readonly action: string;
  /** The fields in order, each with its label. */
  readonly labels: readonly (readonly [keyof F & string, string])[];
  readonly fields: F;
  readonly onChange: (fields: F) => void;
  readonly onClose: () => void;
  readonly onSave: () => void;
};

/** A navy dialog of text fields, kept by the screen that opens it, and its one saving button. */
export function TextFieldsDialog<F extends Record<string, string>>({ open, title, action, labels, fields, onChange, onClose, onSave }: TextFieldsDialogProps<F>) {
  return (
    <NavyDialog open={open} title={title} onClose={onClose} cancellable={false} action={{ label: action, onClick: onSave }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {labels.map(([name, label]) => (
          <TextField
            key={name}
            label={label}
            value={fields[name]}
            onChange={(event) => onChange({ ...fields, [name]: event.target.value })}
            slotProps={{ htmlInput: inputPropsFor(name) }}
            fullWidth
          />
        ))}
      </Stack>
    </NavyDialog>
  );
}
