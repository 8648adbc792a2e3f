import { Box, Button, CircularProgress, TextField, Typography, type TextFieldProps } from "@mui/material";
import type { FormEvent, ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import type { RouteName } from "../../context/route-names";
import { COLORS } from "../../theme";
import { BackButton, LogoAppBar } from "../../widgets/logo-app-bar";

const fieldSx = { bgcolor: "rgba(255, 255, 255, 0.9)", borderRadius: 1 } as const;

type AuthFormFrameProps = {
  readonly heading: string;
  /** The route the app bar's back arrow opens on top. */
  readonly back: RouteName;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
};

/** The frame of the sign-in screens: app bar with the logo, and a centred form column under a cyan heading. */
export function AuthFormFrame({ heading, back, onSubmit, children }: AuthFormFrameProps) {
  const navigator = useNavigator();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", overflowY: "auto" }}>
      <LogoAppBar leading={<BackButton onClick={() => navigator.push(back)} />} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ width: "100%", maxWidth: 600, mx: "auto", px: 2, py: 4, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Typography component="h1" variant="h4" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700, mb: 2 }}>
          {heading}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

type AuthFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
} & Pick<TextFieldProps, "type" | "autoComplete"> & { readonly htmlInput?: Record<string, unknown> };

/** A light field on the backdrop, taking the text exactly as typed. */
export function AuthField({ label, value, onChange, type, autoComplete, htmlInput }: AuthFieldProps) {
  return (
    <TextField
      label={label}
      type={type}
      variant="filled"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete={autoComplete}
      slotProps={{ htmlInput, input: { sx: fieldSx } }}
    />
  );
}

const emailInput = { inputMode: "email", autoCapitalize: "none", spellCheck: false } as const;

/** The sign-in screens' e-mail field. */
export function EmailField({ value, onChange }: { readonly value: string; readonly onChange: (value: string) => void }) {
  return <AuthField label="Email" value={value} onChange={onChange} autoComplete="username" htmlInput={emailInput} />;
}

type AuthButtonRowProps = {
  /** The submit button's label; while busy a white spinner named `busyLabel` takes its place, the button staying enabled. */
  readonly label: string;
  readonly busy: boolean;
  readonly busyLabel: string;
  /** The button of the last third of the row, which opens its route on top. */
  readonly other: { readonly label: string; readonly route: RouteName };
};

/** The submit button over two thirds of the row and a way elsewhere over the last third. */
export function AuthButtonRow({ label, busy, busyLabel, other }: AuthButtonRowProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <Button type="submit" variant="contained" size="large" sx={{ flex: 2 }} aria-busy={busy} aria-label={label}>
        {busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-label={busyLabel} /> : label}
      </Button>
      <Button variant="outlined" size="large" sx={{ flex: 1, color: "#fff", borderColor: "#fff" }} onClick={() => navigator.push(other.route)}>
        {other.label}
      </Button>
    </Box>
  );
}
