/*
 * A controlled dropdown that keeps no state: the owner holds the value and gets the picked text
 * through onChange.
 */
import { MenuItem, TextField, type SxProps, type Theme } from "@mui/material";

type ChoiceFieldProps = {
  label: string;
  value: string;
  /**
   * Each text is key, value and label at once, so the choices must be distinct.
   */
  choices: readonly string[];
  onChange: (value: string) => void;
  sx?: SxProps<Theme>;
};

/** A dropdown of fixed texts, each shown as it is stored. */
export function ChoiceField({ label, value, choices, onChange, sx }: ChoiceFieldProps) {
  return (
    <TextField select label={label} value={value} onChange={(event) => onChange(event.target.value)} fullWidth sx={sx}>
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}
