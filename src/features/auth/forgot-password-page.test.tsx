/*
 * Drives the password-reset screen against an in-memory backend and checks both what appears on
 * screen and which requests the backend recorded. The sending cases share one helper that renders
 * the page, types an address and presses Send; it hands back the user, so that a case can press
 * again. Success shows as a line inside the form, while refusals and the empty-field notice show
 * as a titled message.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { renderScreen } from "../../testing/render";
import { ForgotPasswordPage } from "./forgot-password-page";

const SENT = "Password reset email sent! Please check your email.";

async function requestReset(backend: MemoryBackend, email: string) {
  const user = userEvent.setup();
  const rendered = renderScreen(<ForgotPasswordPage />, { backend });
  // An empty address skips the typing, so the field still holds its initial value when Send is
  // pressed.
  if (email) await user.type(screen.getByLabelText("Email"), email);
  await user.click(screen.getByRole("button", { name: "Send" }));
  return { ...rendered, user };
}

describe("ForgotPasswordPage", () => {
  it("confirms under the field, keeping the e-mail, without a status message", async () => {
    const backend = new MemoryBackend();
    backend.seedAccount("amina@karvelo.test", "secret1");
    await requestReset(backend, "amina@karvelo.test");
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    expect(backend.auth.resetRequests).toEqual(["amina@karvelo.test"]);
    expect(screen.getByLabelText("Email")).toHaveValue("amina@karvelo.test");
    // The confirmation line has the status role itself, so exactly one such element means that no
    // separate message was raised beside it.
    expect(screen.getAllByRole("status")).toHaveLength(1);
  });

  it("asks for an address when the field is empty", async () => {
    const backend = new MemoryBackend();
    await requestReset(backend, "");
    expect(await screen.findByText("Please, provide an email address.")).toBeInTheDocument();
    expect(screen.getByText("NOTICE!")).toBeInTheDocument();
    expect(backend.auth.resetRequests).toEqual([]);
  });

  it.each([
    ["an unknown address", { enumerationProtection: false }, "nobody@karvelo.test", "No user found for the email."],
    ["a malformed address", {}, "not-an-address", "Password reset failed: The email address is not complete. Check it (like name@example.com)."],
  ])("shows the refusal of %s", async (_, options, email, message) => {
    await requestReset(new MemoryBackend(options), email);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(screen.queryByText(SENT)).not.toBeInTheDocument();
  });

  it("clears the confirmation when another attempt starts", async () => {
    const backend = new MemoryBackend();
    // No account is seeded, yet the request is confirmed: without enumerationProtection switched
    // off, an unknown address gets the same answer as a known one.
    const { user } = await requestReset(backend, "amina@karvelo.test");
    await screen.findByText(SENT);
    // Armed after the first confirmation so that the second press fails; a second success would
    // bring the same text back and hide whether it had been cleared.
    backend.failNext("sendPasswordReset", new Error("offline"));
    await user.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.queryByText(SENT)).not.toBeInTheDocument());
    expect(await screen.findByText("An error occurred. Please try again.")).toBeInTheDocument();
  });

  it.each([
    ["Sign in?", "push /login"],
    ["Back", "push /login"],
  ])("%s opens the login on top", async (name, call) => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ForgotPasswordPage />);
    await user.click(screen.getByRole("button", { name }));
    expect(navigator.calls).toEqual([call]);
  });
});
