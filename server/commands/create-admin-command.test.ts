/*
 * Runs the create-admin command on a temporary data folder, then opens a server of its own on the
 * same folder to see what was stored. The check goes through sign-in and a query, so it covers the
 * account, its password and its users document together.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "../app";
import { readConfig } from "../config";
import { createAdminCommand } from "./create-admin-command";

let dataDir: string;
let printed: string[];

beforeEach(async () => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void printed.push(args.join(" ")));
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-create-admin-"));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * A function, because `dataDir` is set only before each test. The password in the settings keeps
 * the command from asking for one on the terminal.
 */
const config = () => readConfig({ KARVELO_DATA_DIR: dataDir, KARVELO_ADMIN_PASSWORD: "second-admin-1" });

/** Signs in to the data folder as the new admin and lists its users documents. */
async function usersSeenByTheNewAdmin() {
  const server = createServer({ dataDir, quiet: true });
  try {
    const payload = { email: "second@karvelo.test", password: "second-admin-1" };
    const signIn = await server.http.inject({ method: "POST", url: "/api/auth/sign-in", payload });
    expect(signIn.statusCode).toBe(200);
    const cookie = signIn.cookies.find((c) => c.name === "karvelo_session")!;
    const headers = { cookie: `${cookie.name}=${cookie.value}` };
    // The query carries the session cookie of the new admin, so it lists what that account may
    // see.
    const users = await server.http.inject({ method: "POST", url: "/api/query", payload: { collection: "users" }, headers });
    return { uid: signIn.json().uid as string, docs: users.json().docs as unknown[] };
  } finally {
    // Closed even when an expectation fails, before the folder is removed.
    await server.close();
  }
}

describe("createAdminCommand", () => {
  it("adds an Admin account with its users document to the data folder, without printing the password", async () => {
    await createAdminCommand(config(), "second@karvelo.test");
    // Matches the whole output, one line from start to end, which leaves no room for the password.
    expect(printed).toEqual([expect.stringMatching(/^Admin account created: second@karvelo\.test \(uid \w+\)\.$/)]);
    const { uid, docs } = await usersSeenByTheNewAdmin();
    expect(docs).toEqual([{ id: uid, data: expect.objectContaining({ userProfile: "Admin", email: "second@karvelo.test" }) }]);
  });

  it("refuses an e-mail that already has an account and adds nothing", async () => {
    await createAdminCommand(config(), "second@karvelo.test");
    // Differs from the first address only in case, so this also shows that addresses are compared
    // without regard to it.
    await expect(createAdminCommand(config(), "SECOND@karvelo.test")).rejects.toMatchObject({ code: "email-already-in-use" });
    // The refused attempt must leave no second users document behind.
    expect((await usersSeenByTheNewAdmin()).docs).toHaveLength(1);
  });
});
