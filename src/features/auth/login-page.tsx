import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type FormEvent } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { loginFailureMessage, loginOutcome } from "../../lib/login-rules";
import { AuthServices } from "../../services/auth-services";
import { COLORS } from "../../theme";
import { LogoAppBar } from "../../widgets/logo-app-bar";

export const authFieldSx = { bgcolor: "rgba(255, 255, 255, 0.9)", borderRadius: 1 } as const;

/** Signs a person in with e-mail and password and opens the home of their role. */
export function LoginPage() {
  const backend = useBackend();
  const navigator = useNavigator();
  const show = useStatus();
  const auth = useMemo(() => new AuthServices(backend), [backend]);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _handleLogin = async () => {
    setBusy(true);
    if (email === "" || password === "") {
      setBusy(false);
      show("NOTICE!", "Please, fill all the fields provided.", MAROON);
      return;
    }
    try {
      await auth.signInMethod(email, password);
      const outcome = loginOutcome(await auth.getUserData());
      if ("route" in outcome) navigator.push(outcome.route);
      else show("ERROR!", outcome.message, MAROON);
    } catch (error) {
      show("ERROR!", loginFailureMessage(error), MAROON);
    }
    if (open.current) setBusy(false);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void _handleLogin();
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", overflowY: "auto" }}>
      <LogoAppBar
        leading={
          <IconButton color="inherit" aria-label="Back" onClick={() => navigator.push("/")}>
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
          Sign in
        </Typography>
        <TextField
          label="Email"
          variant="filled"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          autoComplete="username"
          slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false }, input: { sx: authFieldSx } }}
        />
        <TextField
          label="Password"
          type="password"
          variant="filled"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="current-password"
          slotProps={{ input: { sx: authFieldSx } }}
        />
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button type="submit" variant="contained" size="large" sx={{ flex: 2 }} aria-busy={busy} aria-label="Sign in">
            {busy ? <CircularProgress size={24} sx={{ color: "#fff" }} aria-label="Signing in" /> : "Sign in"}
          </Button>
          <Button variant="outlined" size="large" sx={{ flex: 1, color: "#fff", borderColor: "#fff" }} onClick={() => navigator.push("/forgot-password")}>
            Password?
          </Button>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5, color: "#fff" }}>
          <Typography>Don&apos;t have an account?</Typography>
          <Button onClick={() => navigator.push("/signup")} sx={{ color: COLORS.cyan, textDecoration: "underline", fontSize: 16 }}>
            Register
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
