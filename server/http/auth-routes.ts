import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Client } from "../auth/authentication";
import { bodyObject, stringField } from "./request-body";
import type { ServerContext } from "./server-context";
import { clearSessionCookie, deviceTokenOf, sessionTokenOf, setSignedInCookies } from "./session-cookies";

const clientOf = (request: FastifyRequest): Client => ({ address: request.ip, deviceToken: deviceTokenOf(request) });

const credentials = (body: unknown) => {
  const fields = bodyObject(body);
  return { email: stringField(fields, "email"), password: stringField(fields, "password") };
};

export function registerAuthRoutes(app: FastifyInstance, { auth, cookies }: ServerContext): void {
  // Signing in replaces whatever session the browser held.
  const endPrevious = (request: FastifyRequest) => {
    const previous = sessionTokenOf(request);
    if (previous) auth.sessions.end(previous);
  };

  app.post("/api/auth/sign-up", async (request, reply) => {
    const { email, password } = credentials(request.body);
    const signedIn = await auth.signUp(email, password, clientOf(request));
    endPrevious(request);
    setSignedInCookies(reply, signedIn, cookies);
    return signedIn.account;
  });

  app.post("/api/auth/sign-in", async (request, reply) => {
    const { email, password } = credentials(request.body);
    const signedIn = await auth.signIn(email, password, clientOf(request));
    endPrevious(request);
    setSignedInCookies(reply, signedIn, cookies);
    return signedIn.account;
  });

  app.post("/api/auth/sign-out", async (request, reply) => {
    endPrevious(request);
    clearSessionCookie(reply, cookies);
    return {};
  });

  app.get("/api/auth/me", async (request) => ({ account: auth.sessions.accountOf(sessionTokenOf(request)) }));

  app.post("/api/auth/reset-request", async (request) => {
    auth.requestReset(stringField(bodyObject(request.body), "email"));
    return {};
  });
}
