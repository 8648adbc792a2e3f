import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { StoreError } from "../../src/backend/errors";
import type { Client } from "../auth/authentication";
import { bodyObject, stringField } from "./request-body";
import type { ServerContext } from "./server-context";
import { clearSessionCookie, deviceTokenOf, sessionTokenOf, setSignedInCookies } from "./session-cookies";

const clientOf = (request: FastifyRequest): Client => ({ address: request.ip, deviceToken: deviceTokenOf(request) });

const credentials = (body: unknown) => {
  const fields = bodyObject(body);
  return { email: stringField(fields, "email"), password: stringField(fields, "password") };
};

export function registerAuthRoutes(app: FastifyInstance, { auth, cookies, store }: ServerContext): void {
  // Signing in replaces whatever session the browser held.
  const endPrevious = (request: FastifyRequest) => {
    const previous = sessionTokenOf(request);
    if (previous) auth.sessions.end(previous);
  };

  // Creating an account signs it in, so both routes end the same way.
  const signingIn = (method: "signUp" | "signIn") => async (request: FastifyRequest, reply: FastifyReply) => {
    const { email, password } = credentials(request.body);
    const signedIn = await auth[method](email, password, clientOf(request));
    endPrevious(request);
    setSignedInCookies(reply, signedIn, cookies);
    return signedIn.account;
  };

  app.post("/api/auth/sign-up", signingIn("signUp"));
  app.post("/api/auth/sign-in", signingIn("signIn"));

  app.post("/api/auth/sign-out", async (request, reply) => {
    endPrevious(request);
    clearSessionCookie(reply, cookies);
    return {};
  });

  // Only an account without its "users" document may remove itself: the way back from a sign-up that failed halfway.
  app.post("/api/auth/delete-account", async (request, reply) => {
    const account = auth.sessions.accountOf(sessionTokenOf(request));
    if (!account) throw new StoreError("unauthenticated", "Sign in first.");
    if (store.read("users", account.uid)) throw new StoreError("permission-denied", "This account has its users document.");
    auth.deleteAccount(account.uid);
    clearSessionCookie(reply, cookies);
    return {};
  });

  app.get("/api/auth/me", async (request) => ({ account: auth.sessions.accountOf(sessionTokenOf(request)) }));

  app.post("/api/auth/reset-request", async (request) => {
    auth.requestReset(stringField(bodyObject(request.body), "email"));
    return {};
  });
}
