import { Box, Button, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { loginFailureMessage, loginOutcome } from "../../lib/login-rules";
import { AuthServices } from "../../services/auth-services";
import { COLORS } from "../../theme";
import { useStillMounted } from "../../widgets/use-still-mounted";
import { AuthButtonRow, AuthField, AuthFormFrame, EmailField } from "./auth-form-frame";

/** Signs a person in with e-mail and password and opens the home of their role. */
export function LoginPage() {
  const backend = useBackend();
  const navigator = useNavigator();
  const show = useStatus();
  const auth = useMemo(() => new AuthServices(backend), [backend]);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const stillShown = useStillMounted();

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
    if (stillShown()) setBusy(false);
  };

  return (
    <AuthFormFrame heading="Sign in" back="/" onSubmit={() => void _handleLogin()}>
      <EmailField value={email} onChange={setEmail} />
      <AuthField label="Password" type="password" value={password} onChange={setPassword} autoComplete="current-password" />
      <AuthButtonRow label="Sign in" busy={busy} busyLabel="Signing in" other={{ label: "Password?", route: "/forgot-password" }} />
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5, color: "#fff" }}>
        <Typography>Don&apos;t have an account?</Typography>
        <Button onClick={() => navigator.push("/signup")} sx={{ color: COLORS.cyan, textDecoration: "underline", fontSize: 16 }}>
          Register
        </Button>
      </Box>
    </AuthFormFrame>
  );
}
