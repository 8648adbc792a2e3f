/*
 * Signs in through the rendered login screen against an in-memory backend, then checks the route
 * pushed, the message shown and the account left signed in. One helper prepares a backend with an
 * account and, if wanted, its users document; another renders the page, fills it and presses the
 * button. Cases about failures or timing replace the backend's signIn before rendering, so that
 * they decide when and how the attempt ends.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NetworkError } from "../../backend/errors";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import type { DocumentData } from "../../backend/values";
import { aCustomer } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { LoginPage } from "./login-page";

const EMAIL = "amina@karvelo.test";
const PASSWORD = "secret1";

/**
 * Passing null for the user leaves an account that can sign in but has no profile. The fixed uid
 * ties the account to its document, which is stored under the same id.
 */
function withAccount(user: DocumentData | null, options: { enumerationProtection?: boolean } = {}) {
  const backend = new MemoryBackend(options);
  const account = backend.seedAccount(EMAIL, PASSWORD, "amina-uid");
  if (user) backend.seed("users", account.uid, user);
  return backend;
}

/**
 * Returns once the press is handled, not once the sign-in has ended, so callers wait for the
 * outcome themselves. An empty e-mail or password leaves that field untouched.
 */
async function signIn(backend: MemoryBackend, email: string, password: string) {
  const user = userEvent.setup();
  const rendered = renderScreen(<LoginPage />, { backend });
  if (email) await user.type(screen.getByLabelText("Email"), email);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Sign in" }));
  return { ...rendered, user };
}

/**
 * Waits for a single message: findByRole rejects when none appears in time, and also when several
 * match.
 */
const status = () => screen.findByRole("status");

describe("LoginPage", () => {
  // The last two rows fix the fallback: an empty role and a lower-case "cashier" both open /home,
  // so role names count only in their exact spelling.
  it.each([
    ["User", "/home"],
    ["Agent", "/agent-home"],
    ["Cashier", "/cashier-home"],
    ["Registrar", "/registrar-home"],
    ["Account Officer", "/account-officer-home"],
    ["Admin", "/admin-home"],
    ["", "/home"],
    ["cashier", "/home"],
  ])("opens the home of a %j on top of the login", async (role, route) => {
    const { navigator } = await signIn(withAccount(aCustomer({ userProfile: role })), EMAIL, PASSWORD);
    await waitFor(() => expect(navigator.calls).toEqual([`push ${route}`]));
    // The home goes on top of the login instead of replacing it, so the form and its typed e-mail
    // must still be there.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeInTheDocument();
    expect(screen.getByLabelText("Email")).toHaveValue(EMAIL);
  });

  it.each([
    ["the e-mail", "", PASSWORD],
    ["the password", EMAIL, ""],
  ])("asks for every field when %s is empty, without calling the service", async (_, email, password) => {
    const backend = withAccount(aCustomer());
    // This spy still calls the real method, so a press that slipped past the empty check would be
    // counted and would really sign in.
    const signInCall = vi.spyOn(backend.auth, "signIn");
    await signIn(backend, email, password);
    // Title and message are separate texts inside one element, so they are joined here without a
    // space.
    expect(await status()).toHaveTextContent("NOTICE!Please, fill all the fields provided.");
    expect(signInCall).not.toHaveBeenCalled();
  });

  // With the default options a wrong password and an unknown address share one message, which does
  // not tell which of the two was wrong. Switching enumerationProtection off gives each its own
  // text.
  it.each([
    ["a wrong password, refused as an invalid credential", {}, EMAIL, "wrong", 'Login failed: Email or password is wrong. Check them, or tap "Password?" to reset the password.'],
    ["an e-mail of spaces, which is sent as typed", {}, "   ", PASSWORD, 'Login failed: Email or password is wrong. Check them, or tap "Password?" to reset the password.'],
    ["a wrong password, refused as such", { enumerationProtection: false }, EMAIL, "wrong", "Wrong password provided for the user."],
    ["an unknown e-mail", { enumerationProtection: false }, "nobody@karvelo.test", PASSWORD, "No user found for the email."],
  ])("shows the refusal of %s", async (_, options, email, password, message) => {
    const { navigator } = await signIn(withAccount(aCustomer(), options), email, password);
    expect(await status()).toHaveTextContent(`ERROR!${message}`);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    [true, "Login failed: The server can't be reached. It may be down or out of reach of this network. Try again in a moment."],
    [false, "Login failed: You are offline. Check that mobile data or Wi-Fi is on, then try again."],
  ])("says when the server could not be reached (device online: %s)", async (online, message) => {
    // The browser's object must be reached through globalThis: the navigator constant declared
    // further down shadows it throughout this callback, and using the bare name here would throw.
    vi.spyOn(globalThis.navigator, "onLine", "get").mockReturnValue(online);
    const backend = withAccount(aCustomer());
    // Both rows reject with the same error, so the difference in wording can come only from the
    // device's online state.
    vi.spyOn(backend.auth, "signIn").mockRejectedValue(new NetworkError("The server cannot be reached."));
    const { navigator } = await signIn(backend, EMAIL, PASSWORD);
    expect(await status()).toHaveTextContent(`ERROR!${message}`);
    expect(navigator.calls).toEqual([]);
  });

  it("stays on the login, signed in, when the account has no users document", async () => {
    const backend = withAccount(null);
    const { navigator } = await signIn(backend, EMAIL, PASSWORD);
    expect(await status()).toHaveTextContent("ERROR!Failed to fetch user profile. Try again.");
    expect(navigator.calls).toEqual([]);
    // A profile that can't be read does not undo the sign-in: the account stays current although
    // no home was opened.
    expect(backend.auth.currentAccount()?.uid).toBe("amina-uid");
  });

  it("shows a spinner in the button while signing in, and a generic message when the service fails otherwise", async () => {
    const backend = withAccount(aCustomer());
    // A placeholder until signIn is called; the promise below then puts its reject function here,
    // so fail works only after the press.
    let fail = (_: Error) => {};
    vi.spyOn(backend.auth, "signIn").mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await signIn(backend, EMAIL, PASSWORD);
    expect(screen.getByRole("progressbar", { name: "Signing in" })).toBeInTheDocument();
    // The button stays enabled while busy, so a second press does reach the handler and has to be
    // ignored there.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    fail(new Error("socket hang up"));
    expect(await status()).toHaveTextContent("ERROR!An error occurred. Please try again.");
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  });

  it("does nothing when Sign in is pressed again while the first attempt is under way", async () => {
    const backend = withAccount(aCustomer({ userProfile: "Agent" }));
    // Taken and bound before the spy is installed; read afterwards, it would be the spy itself,
    // and releasing the first attempt would not run the real sign-in directly.
    const realSignIn = backend.auth.signIn.bind(backend.auth);
    let releaseFirst = () => {};
    // Only the first call is held back. A second one would fall through to the real method and
    // could finish at once, which the call count and the empty navigator list below would reveal.
    const signInCall = vi
      .spyOn(backend.auth, "signIn")
      .mockImplementationOnce((email, password) => new Promise((resolve) => (releaseFirst = () => resolve(realSignIn(email, password)))));
    const { user, navigator } = await signIn(backend, EMAIL, PASSWORD);
    expect(screen.getByRole("progressbar", { name: "Signing in" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(signInCall).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual([]);

    // Resolves the held promise with the real sign-in, so the rest of the flow, profile and route
    // included, runs as usual.
    releaseFirst();
    await waitFor(() => expect(navigator.calls).toEqual(["push /agent-home"]));
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  });

  it.each([
    ["Password?", "push /forgot-password"],
    ["Register", "push /signup"],
    ["Back", "push /"],
  ])("%s opens its route on top", async (name, call) => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<LoginPage />);
    await user.click(screen.getByRole("button", { name }));
    expect(navigator.calls).toEqual([call]);
  });
});
