import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type FormEvent } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { resetFailureMessage } from "../../lib/login-rules";
import { AuthServices } from "../../services/auth-services";
import { COLORS } from "../../theme";
import { LogoAppBar } from "../../widgets/logo-app-bar";
import { authFieldSx } from "./login-page";

/** Asks the authentication service to mail a password-reset link. */
export function ForgotPasswordPage() {
  const backend = useBackend();
  const navigator = useNavigator();
  const show = useStatus();
  const auth = useMemo(() => new AuthServices(backend), [backend]);
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const [confirmation, setConfirmation] = useState("");
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _handleForgotPassword = async () => {
    setBusy(true);
    setConfirmation("");
    if (email === "") {
      setBusy(false);
      show("NOTICE!", "Please, provide an email address.", MAROON);
      return;
    }
    try {
      await auth.sendPasswordResetEmail(email);
      if (open.current) setConfirmation("Password reset email sent! Please check your email.");
    } catch (error) {
      show("ERROR!", resetFailureMessage(error), MAROON);
    }
    if (open.current) setBusy(false);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void _handleForgotPassword();
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", overflowY: "auto" }}>
      <LogoAppBar
        leading={
          <IconButton color="inherit" aria-label="Back" onClick={() => navigator.push("/login")}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ width: "100%", maxWidth: 600, mx: "auto", px: 2, py: 4, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Typography component="h1" variant="h4" sx={{ color: COLORS.cyan, textAlign: "center", fontWeight: 700, mb: 2 }}>
          Forgot Password
        </Typography>
        <TextField
          label="Email"
          variant="filled"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          autoComplete="username"
          slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false }, input: { sx: authFieldSx } }}
        />
        {confirmation !== "" && (
          <Typography role="status" sx={{ color: "#fff", textAlign: "center" }}>
            {confirmation}
          </Typography>
        )}
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button type="submit" variant="contained" size="large" sx={{ flex: 2 }} aria-busy={busy} aria-label="Send">
            {busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-label="Sending" /> : "Send"}
          </Button>
          <Button variant="outlined" size="large" sx={{ flex: 1, color: "#fff", borderColor: "#fff" }} onClick={() => navigator.push("/login")}>
            Sign in?
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
