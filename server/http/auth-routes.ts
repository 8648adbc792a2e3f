/*
 * Turns the account requests of a browser into calls on the auth service and carries the resulting
 * tokens in cookies. Sign-up and sign-in share one handler; sign-out and account removal both end
 * by clearing the session cookie. Handlers throw a StoreError for a refusal and otherwise return
 * plain objects as the answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { StoreError } from "../../src/backend/errors";
import type { Client } from "../auth/authentication";
import { Credentials, ResetRequest } from "./schemas";
import type { ServerContext } from "./server-context";
import { clearSessionCookie, deviceTokenOf, sessionTokenOf, setSignedInCookies } from "./session-cookies";

/**
 * Gathers what the auth service is told about the caller: the network address and the device token
 * from the cookies.
 */
export const clientOf = (request: FastifyRequest): Client => ({ address: request.ip, deviceToken: deviceTokenOf(request) });

/** Accounts and sessions, under /api/auth. */
export async function authRoutes(app: FastifyInstance, { auth, cookies, store }: ServerContext): Promise<void> {
  // Signing in replaces whatever session the browser held.
  const endPrevious = (request: FastifyRequest) => {
    const previous = sessionTokenOf(request);
    if (previous) auth.sessions.end(previous);
  };

  // Creating an account signs it in, so both routes end the same way.
  const signingIn = (method: "signUp" | "signIn") => async (request: FastifyRequest<{ Body: Credentials }>, reply: FastifyReply) => {
    const { email, password } = request.body;
    // A refused attempt throws here, before the old session is touched, so a mistyped password
    // does not sign the browser out. Ending the old session first would lose it on each failure.
    const signedIn = await auth[method](email, password, clientOf(request));
    endPrevious(request);
    setSignedInCookies(reply, signedIn, cookies);
    return signedIn.account;
  };

  app.post("/sign-up", { schema: { body: Credentials } }, signingIn("signUp"));
  app.post("/sign-in", { schema: { body: Credentials } }, signingIn("signIn"));

  app.post("/sign-out", async (request, reply) => {
    const token = sessionTokenOf(request);
    // Signing out without a session is no error: the cookie is cleared and the answer is the same.
    if (token) auth.signOut(token, clientOf(request));
    clearSessionCookie(reply, cookies);
    return {};
  });

  // Only an account without its "users" document may remove itself: the way back from a sign-up that failed halfway.
  app.post("/delete-account", async (request, reply) => {
    const account = request.requester;
    if (!account) throw new StoreError("unauthenticated", "Sign in first.");
    // This check must come before deleteAccount; otherwise a person's document could be left
    // behind without its account.
    if (store.read("users", account.uid)) throw new StoreError("permission-denied", "This account has its users document.");
    auth.deleteAccount(account.uid, clientOf(request));
    clearSessionCookie(reply, cookies);
    return {};
  });

  // Being signed out is a normal answer here, not an error: the account is then null.
  app.get("/me", async (request) => ({ account: request.requester }));

  app.post<{ Body: ResetRequest }>("/reset-request", { schema: { body: ResetRequest } }, async (request) => {
    // Nothing that requestReset returns goes into the answer, so the body does not tell whether
    // the address has an account.
    auth.requestReset(request.body.email, clientOf(request));
    return {};
  });
}
