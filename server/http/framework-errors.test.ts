/*
 * Checks that refusals look alike whether they come from the router, a body schema, the session
 * check or a route, and tests separately which texts pass as e-mail addresses. One server serves
 * all cases, since none of them stores anything.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createServer, type KarveloServer } from "../app";
import { checkEmail } from "../auth/auth-errors";

// In-process requests (no socket): whatever refuses a request, the framework or a route, the answer is {code, message}.
let dataDir: string;
let server: KarveloServer;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-inject-"));
  server = createServer({ dataDir, quiet: true, staticDir: path.join(dataDir, "no-app") });
  // Waits until all plugins and routes are loaded.
  await server.http.ready();
});

afterAll(async () => {
  // Closed first, so that the server no longer uses the directory when it is removed.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

// None of these requests has a session, yet only the well-formed read answers 401: faulty input is
// refused before the session matters.
it.each([
  { what: "a path parameter over the router's limit", method: "GET", url: `/api/docs/users/${"a".repeat(5000)}`, status: 400, code: "invalid-argument" },
  { what: "an address that cannot be decoded", method: "GET", url: "/api/docs/users/%E0%A4%A", status: 400, code: "invalid-argument" },
  { what: "a body missing a field", method: "POST", url: "/api/auth/sign-in", payload: { email: "a@b.test" }, status: 400, code: "invalid-argument" },
  { what: "a batch of no writes", method: "POST", url: "/api/batch", payload: { writes: [] }, status: 400, code: "invalid-argument" },
  { what: "an unknown collection in the path", method: "GET", url: "/api/docs/secrets/s1", status: 400, code: "invalid-argument" },
  { what: "a read without a session", method: "GET", url: "/api/docs/users/u1", status: 401, code: "unauthenticated" },
] as const)("answers $what with $code", async ({ method, url, payload, status, code }: { method: "GET" | "POST"; url: string; payload?: object; status: number; code: string }) => {
  const answer = await server.http.inject({ method, url, payload });
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).toEqual({ code, message: expect.any(String) });
});

// The long address is 243 + 13 = 256 characters and fails on length alone, its form being right.
// Outer spaces are accepted, and the trimmed text is what checkEmail returns.
it.each([
  ["amina@karvelo.test", true],
  ["  amina@karvelo.test ", true],
  ["a@b.c", true],
  ["a@b.", false],
  ["a@.b", false],
  ["@b.c", false],
  ["a@@b.c", false],
  ["a b@c.d", false],
  ["a@bc", false],
  [`${"a".repeat(243)}@karvelo.test`, false],
  ["a@" + "a".repeat(20_000), false],
])("takes %j as an e-mail address: %s", (email, valid) => {
  if (valid) expect(checkEmail(email)).toBe(email.trim());
  else expect(() => checkEmail(email)).toThrow(expect.objectContaining({ code: "invalid-email" }));
});
