import { Button, CircularProgress, type ButtonProps } from "@mui/material";

/** A button that writes: while its write runs it shows a small progress indicator in place of its label. */
export function BusyButton({ busy, children, sx, ...props }: ButtonProps & { readonly busy: boolean }) {
  return (
    <Button variant="contained" aria-busy={busy} {...props} sx={{ minHeight: 48, ...sx }}>
      {busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-label={typeof children === "string" ? `${children}…` : "Working"} /> : children}
    </Button>
  );
}
