/*
 * Keeps the typed e-mail and password in component state and runs the login as one action with two
 * awaited steps: authenticate, then read the profile. The profile becomes an outcome that carries
 * either a route to push or a message to show. Errors thrown on the way take the failure callback
 * instead.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { isNetworkFailure } from "../../backend/errors";
import { useNavigator } from "../../context/navigator-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { loginFailureMessage, loginOutcome } from "../../lib/login-rules";
import { AuthServices } from "../../services/auth-services";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import { connectionFailureText } from "../../widgets/connection-problem";
import { COLORS } from "../../theme";
import { AuthButtonRow, AuthField, AuthFormFrame, EmailField } from "./auth-form-frame";

/** Signs a person in with e-mail and password and opens the home of their role. */
export function LoginPage() {
  const navigator = useNavigator();
  const show = useStatus();
  const auth = useServices(AuthServices);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const signIn = useAction(
    async () => {
      // Has to finish first: getUserData takes no argument and depends on the account signed in
      // here.
      await auth.signInMethod(email, password);
      // A profile that can't be read is the profile message, unless the server went out of reach meanwhile.
      const profile = await auth.getUserData().catch((error: unknown) => {
        if (isNetworkFailure(error)) throw error;
        return null;
      });
      // Without a profile the outcome carries a message instead of a route, and nothing here signs
      // the account out again.
      return loginOutcome(profile);
    },
    {
      // Reaching this callback means only that nothing was thrown; an unusable profile also ends
      // here and is shown as an error.
      onSuccess: (outcome) => ("route" in outcome ? navigator.push(outcome.route) : show("ERROR!", outcome.message, MAROON)),
      // The connection text is worked out when the failure arrives, so it reflects whether the
      // device is online at that moment.
      failure: (error) => ({ title: "ERROR!", message: loginFailureMessage(error, connectionFailureText()), background: MAROON }),
    },
  );
  const busy = signIn.busy;

  const _handleLogin = () => {
    if (busy) return;
    // Compared without trimming: an e-mail of three spaces passes this check and is left for the
    // service to refuse.
    if (email === "" || password === "") {
      show("NOTICE!", "Please, fill all the fields provided.", MAROON);
      return;
    }
    signIn.run();
  };

  return (
    <AuthFormFrame heading="Sign in" back="/" onSubmit={_handleLogin}>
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
