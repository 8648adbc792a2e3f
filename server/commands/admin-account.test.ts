/*
 * Checks how the first administrator comes into being, against a real server object on a temporary
 * data folder. Console output is captured in `printed`, which serves both as the evidence of what
 * was shown and as the only source of the generated password. Signing in with that password then
 * proves that the account works.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aCustomer } from "../../src/testing/builders";
import { createServer, type KarveloServer } from "../app";
import { readConfig } from "../config";
import { DEFAULT_ADMIN_EMAIL, ensureFirstAdmin } from "./admin-account";

let dataDir: string;
let server: KarveloServer;
let printed: string[];

beforeEach(async () => {
  printed = [];
  // The mock reads the variable `printed` at each call, so it fills the array made for the current
  // test.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void printed.push(args.join(" ")));
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-admin-"));
  server = createServer({ dataDir, quiet: true });
});

afterEach(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function signIn(email: string, password: string) {
  // inject passes the request to the server in memory, so no port is opened.
  const answer = await server.http.inject({ method: "POST", url: "/api/auth/sign-in", payload: { email, password } });
  const cookie = answer.cookies.find((c) => c.name === "karvelo_session");
  return { status: answer.statusCode, uid: answer.json().uid as string, cookie: cookie && `${cookie.name}=${cookie.value}` };
}

describe("ensureFirstAdmin", () => {
  it("creates an admin with a generated password, printed once, and a complete users document", async () => {
    await ensureFirstAdmin(server, readConfig({}));
    expect(printed).toHaveLength(1);
    // Takes the text between "password " and the following " (", so this depends on the wording of
    // the printed line.
    const password = printed[0].match(/password (\S+) \(/)![1];
    expect(password).toMatch(/^[A-Za-z0-9]{20}$/);

    const admin = await signIn(DEFAULT_ADMIN_EMAIL, password);
    expect(admin.status).toBe(200);
    const doc = await server.http.inject({ method: "GET", url: `/api/docs/users/${admin.uid}`, headers: { cookie: admin.cookie! } });
    const data = doc.json().data;
    // Comparing the sorted field names with those of a built customer makes the test fail when a
    // field is added to one and not the other.
    expect(Object.keys(data).sort()).toEqual(Object.keys(aCustomer()).sort());
    expect(data).toMatchObject({ userProfile: "Admin", email: DEFAULT_ADMIN_EMAIL, amountBorrowed: 0, action: "N/A" });

    // An account exists by now, so the second call returns early and prints nothing more.
    await ensureFirstAdmin(server, readConfig({}));
    expect(printed).toHaveLength(1);
  });

  it("takes the e-mail and password from the settings and never prints the password", async () => {
    await ensureFirstAdmin(server, readConfig({ KARVELO_ADMIN_EMAIL: "boss@karvelo.test", KARVELO_ADMIN_PASSWORD: "from-settings-1" }));
    expect(printed.join("\n")).not.toContain("from-settings-1");
    expect((await signIn("boss@karvelo.test", "from-settings-1")).status).toBe(200);
  });
});
