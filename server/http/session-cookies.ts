/*
 * Keeps the session token and the device token in two cookies that share one set of attributes.
 * Both are set together, but only the session cookie is cleared, so the device cookie stays
 * behind.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { SignedIn } from "../auth/authentication";
import { SESSION_LIFETIME_MS } from "../auth/sessions";

export const SESSION_COOKIE = "karvelo_session";
export const DEVICE_COOKIE = "karvelo_device";

const DEVICE_LIFETIME_S = 400 * 24 * 60 * 60;

export type CookiePolicy = { readonly secure: boolean };

const base = (policy: CookiePolicy) => ({ httpOnly: true, sameSite: "strict", secure: policy.secure, path: "/" }) as const;

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

export function deviceTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[DEVICE_COOKIE];
}

export function setSignedInCookies(reply: FastifyReply, signedIn: SignedIn, policy: CookiePolicy): void {
  // Cookie ages count in seconds, so the session's milliseconds are divided by 1000.
  reply.setCookie(SESSION_COOKIE, signedIn.sessionToken, { ...base(policy), maxAge: SESSION_LIFETIME_MS / 1000 });
  reply.setCookie(DEVICE_COOKIE, signedIn.deviceToken, { ...base(policy), maxAge: DEVICE_LIFETIME_S });
}

export function clearSessionCookie(reply: FastifyReply, policy: CookiePolicy): void {
  // Browsers match a cookie by its path too, so clearing repeats the attributes it was set with.
  reply.clearCookie(SESSION_COOKIE, base(policy));
}
