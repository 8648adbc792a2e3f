import { Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { MAROON, useStatus } from "../../context/status-messages";
import { resetFailureMessage } from "../../lib/login-rules";
import { AuthServices } from "../../services/auth-services";
import { useStillMounted } from "../../widgets/use-still-mounted";
import { AuthButtonRow, AuthFormFrame, EmailField } from "./auth-form-frame";

/** Asks the authentication service to mail a password-reset link. */
export function ForgotPasswordPage() {
  const backend = useBackend();
  const show = useStatus();
  const auth = useMemo(() => new AuthServices(backend), [backend]);
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const [confirmation, setConfirmation] = useState("");
  const stillShown = useStillMounted();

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
      if (stillShown()) setConfirmation("Password reset email sent! Please check your email.");
    } catch (error) {
      show("ERROR!", resetFailureMessage(error), MAROON);
    }
    if (stillShown()) setBusy(false);
  };

  return (
    <AuthFormFrame heading="Forgot Password" back="/login" onSubmit={() => void _handleForgotPassword()}>
      <EmailField value={email} onChange={setEmail} />
      {confirmation !== "" && (
        <Typography role="status" sx={{ color: "#fff", textAlign: "center" }}>
          {confirmation}
        </Typography>
      )}
      <AuthButtonRow label="Send" busy={busy} busyLabel="Sending" other={{ label: "Sign in?", route: "/login" }} />
    </AuthFormFrame>
  );
}
