import { Stack, TextField } from "@mui/material";
import { NavyDialog } from "../../widgets/navy-dialog";

export type ExpenseFields = { readonly itemPurchased: string; readonly purchasedFrom: string; readonly cost: string };

export const EMPTY_EXPENSE_FIELDS: ExpenseFields = { itemPurchased: "", purchasedFrom: "", cost: "" };

const FIELDS: readonly (readonly [keyof ExpenseFields, string])[] = [
  ["itemPurchased", "Item Purchased"],
  ["purchasedFrom", "Purchased From"],
  ["cost", "Cost"],
];

type ExpenseFormDialogProps = {
  readonly open: boolean;
  /** "Create Expense" or "Edit Expense". */
  readonly title: string;
  /** "Create" or "Update". */
  readonly action: string;
  readonly fields: ExpenseFields;
  readonly onChange: (fields: ExpenseFields) => void;
  readonly onClose: () => void;
  readonly onSave: () => void;
};

/** The purchase's three texts, unchecked: the cost is read as a whole number when saved. */
export function ExpenseFormDialog({ open, title, action, fields, onChange, onClose, onSave }: ExpenseFormDialogProps) {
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
