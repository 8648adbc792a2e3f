import { TextField, type TextFieldProps } from "@mui/material";
import { inputPropsFor } from "../lib/keypads";
import type { FormField, FormTexts } from "../lib/record-form";

type RecordFormFieldsProps = {
  readonly fields: readonly FormField[];
  readonly texts: FormTexts;
  readonly onChange: (field: string, text: string) => void;
  /** The look of every field on this screen (variant, margin, colours). */
  readonly look?: Pick<TextFieldProps, "variant" | "margin" | "sx" | "autoComplete">;
};

/** The text fields of an "edit these fields of this record" form, in the table's order, each under its label. */
export function RecordFormFields({ fields, texts, onChange, look }: RecordFormFieldsProps) {
  return fields.map(({ field, label }) => (
    <TextField
      key={field}
      label={label}
      value={texts[field] ?? ""}
      onChange={(event) => onChange(field, event.target.value)}
      slotProps={{ htmlInput: inputPropsFor(field) }}
      fullWidth
      {...look}
    />
  ));
}
