/*
 * Holds the typed address and the confirmation text in component state and turns a submit into a
 * single running request. The submit handler drops the old confirmation, stops on an empty
 * address, and otherwise runs the action, whose callbacks either set the confirmation or describe
 * the error.
 */
import { Typography } from "@mui/material";
import { useState } from "react";
import { MAROON, useStatus } from "../../context/status-messages";
import { resetFailureMessage } from "../../lib/login-rules";
import { useAction } from "../../hooks/use-action";
import { useServices } from "../../hooks/use-services";
import { connectionFailureText } from "../../widgets/connection-problem";
import { AuthServices } from "../../services/auth-services";
import { AuthButtonRow, AuthFormFrame, EmailField } from "./auth-form-frame";

/** Asks the authentication service to mail a password-reset link. */
export function ForgotPasswordPage() {
  const show = useStatus();
  const auth = useServices(AuthServices);
  const [email, setEmail] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const send = useAction((address: string) => auth.sendPasswordResetEmail(address), {
    onSuccess: () => setConfirmation("Password reset email sent! Please check your email."),
    failure: (error) => ({ title: "ERROR!", message: resetFailureMessage(error, connectionFailureText()), background: MAROON }),
  });
  const busy = send.busy;

  const _handleForgotPassword = () => {
    // A submit during a running request ends before anything changes, so one request is sent at a
    // time.
    if (busy) return;
    // Cleared before the empty check, so that an earlier confirmation does not stay beside a
    // notice or a later failure.
    setConfirmation("");
    // Only an exactly empty string stops here; other text, even a malformed address, goes on to
    // the service.
    if (email === "") {
      show("NOTICE!", "Please, provide an email address.", MAROON);
      return;
    }
    send.run(email);
  };

  return (
    <AuthFormFrame heading="Forgot Password" back="/login" onSubmit={_handleForgotPassword}>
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
