import { Box, Button, CircularProgress, TextField } from "@mui/material";
import type { ReactNode } from "react";

/** A screen opened on top with a record: its bar, then its content centred and at most 600 wide. */
export function PushedScreen({ bar, children }: { readonly bar: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      {bar}
      <Box component="main" sx={{ width: "100%", maxWidth: 600, mx: "auto", px: 2, py: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

type FieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  readonly inputMode?: "text" | "numeric";
};

/** A labelled text field, light on the backdrop. */
export function LightField({ label, value, onChange, hint, inputMode = "text" }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      variant="filled"
      fullWidth
      slotProps={{ htmlInput: { inputMode } }}
      sx={{ bgcolor: "#fff", borderRadius: 1 }}
    />
  );
}

/**
 * A full-width button that writes: it stays pressable while it runs (the action ignores presses meanwhile) and
 * shows a small progress indicator in place of its label.
 */
export function WriteButton({ label, busy, onClick }: { readonly label: string; readonly busy: boolean; readonly onClick: () => void }) {
  return (
    <Button variant="contained" fullWidth aria-label={label} aria-busy={busy} onClick={onClick} sx={{ minHeight: 44 }}>
      {busy ? <CircularProgress size={20} sx={{ color: "#fff" }} /> : label}
    </Button>
  );
}
