import { MenuItem, Stack, TextField } from "@mui/material";
import { parsePrice, parseQuantity } from "../../lib/card-numbers";
import type { FieldChange, FormField } from "../../lib/record-form";
import type { AppUser } from "../../records/app-user";
import { NavyDialog } from "../../widgets/navy-dialog";

/** The four texts shared by the create and the edit dialog, and the chosen cashier's uid (null: none). */
export type CardFields = {
  readonly cardType: string;
  readonly costPrice: string;
  readonly sellingPrice: string;
  readonly quantity: string;
  readonly issuedTo: string | null;
};

export const EMPTY_CARD_FIELDS: CardFields = { cardType: "", costPrice: "", sellingPrice: "", quantity: "", issuedTo: null };

type TextName = Exclude<keyof CardFields, "issuedTo">;

const NUMBERS: Readonly<Record<string, (text: string) => number | null>> = { costPrice: parsePrice, sellingPrice: parsePrice, quantity: parseQuantity };

/** A changed price or quantity as the number it is stored as ("1500.0" is 1500); the type and the cashier as chosen. */
export function readCardChange(change: FieldChange): FieldChange {
  const read = NUMBERS[change.field];
  return read ? { ...change, value: read(String(change.value)) ?? change.value } : change;
}

const TEXTS: readonly { name: TextName; label: string; inputMode: "text" | "decimal" | "numeric" }[] = [
  { name: "cardType", label: "Card Type", inputMode: "text" },
  { name: "costPrice", label: "Cost Price", inputMode: "decimal" },
  { name: "sellingPrice", label: "Selling Price", inputMode: "decimal" },
  { name: "quantity", label: "Quantity", inputMode: "numeric" },
];

/** The edit dialog's fields in order: what a change is compared and guarded by. */
export const CARD_FORM: readonly FormField[] = [...TEXTS.map(({ name, label }) => ({ field: name, label })), { field: "issuedTo", label: "Issued To" }];

const HINT = "Select Cashier";

export const cashierName = (cashier: AppUser | undefined) => `${cashier?.firstName ?? ""} ${cashier?.lastName ?? ""}`;

type CardFormDialogProps = {
  readonly open: boolean;
  /** "Create Card" or "Edit Card". */
  readonly title: string;
  /** "Create" or "Update". */
  readonly action: string;
  /** The dropdown's visible label; the edit dialog has none (the hint alone). */
  readonly cashierLabel?: string;
  readonly fields: CardFields;
  readonly cashiers: readonly AppUser[];
  readonly onChange: (fields: CardFields) => void;
  readonly onClose: () => void;
  readonly onSave: () => void;
};

/** A batch's type, prices and quantity, and the cashier it is issued to. */
export function CardFormDialog({ open, title, action, cashierLabel, fields, cashiers, onChange, onClose, onSave }: CardFormDialogProps) {
  // A batch issued to someone who is no longer a cashier keeps that uid but shows the hint.
  const shown = cashiers.some((cashier) => cashier.uid === fields.issuedTo) ? (fields.issuedTo ?? "") : "";
  return (
    <NavyDialog open={open} title={title} onClose={onClose} cancellable={false} action={{ label: action, onClick: onSave }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {TEXTS.map(({ name, label, inputMode }) => (
          <TextField
            key={name}
            label={label}
            value={fields[name]}
            onChange={(event) => onChange({ ...fields, [name]: event.target.value })}
            slotProps={{ htmlInput: { inputMode } }}
            fullWidth
          />
        ))}
        <TextField
          select
          label={cashierLabel}
          value={shown}
          onChange={(event) => onChange({ ...fields, issuedTo: event.target.value })}
          fullWidth
          slotProps={{
            inputLabel: { shrink: true },
            select: {
              displayEmpty: true,
              renderValue: (uid) => (uid === "" ? <span style={{ opacity: 0.7 }}>{HINT}</span> : cashierName(cashiers.find((c) => c.uid === uid))),
              SelectDisplayProps: { "aria-label": cashierLabel ?? HINT } as object,
            },
          }}
        >
          {cashiers.map((cashier) => (
            <MenuItem key={cashier.uid} value={cashier.uid}>
              {cashierName(cashier)}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
    </NavyDialog>
  );
}
