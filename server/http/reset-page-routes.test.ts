/*
 * Walks through the password reset as a user would: ask for a link, open the form, submit a new
 * password, then sign in. The link is caught from the console output, so `printed` connects the
 * server to the helpers that extract the path and token. Every test gets a new server, customer
 * and list, which keeps used tokens and moved clocks from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RESET_LIFETIME_MS } from "../auth/password-resets";
import type { TestClient } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;
let owner: Person;
let printed: string[];

beforeEach(async () => {
  printed = [];
  // Replaced before the server starts, so no line printed by it is missed. The arguments are
  // joined into one string per call, which lets a test search a line for the address and the link.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void printed.push(args.join(" ")));
  world = await startTestServer();
  owner = await world.seedCustomer();
});

afterEach(async () => {
  await world.stop();
});

/** Asks for a reset and yields the path of the link the console received. */
async function requestLink(client: TestClient, email = owner.email): Promise<string> {
  const answer = await client.post("/api/auth/reset-request", { email });
  expect(answer.status).toBe(200);
  // Finds the first line naming the address, so asking twice for one address within a test would
  // yield the earlier link again.
  const line = printed.find((l) => l.includes(email));
  const link = new URL(line!.match(/https?:\/\/\S+/)![0]);
  expect(link.origin).toBe(world.url);
  return link.pathname + link.search;
}

/**
 * Reads the token through URLSearchParams, which also undoes any percent-encoding; the form
 * submission encodes it anew.
 */
const tokenOf = (link: string) => new URLSearchParams(link.split("?")[1]).get("token")!;

const submit = (client: TestClient, token: string, password: string) =>
  client.request("POST", "/__/auth/reset", { form: { token, password } });

describe("password reset", () => {
  it("serves a script-free form, sets the new password once, and ends every session of the account", async () => {
    // Two separate sessions of the same account, so the test can show that the reset ends them all
    // and not just one.
    const phone = await world.signedIn(owner);
    const laptop = await world.signedIn(owner);
    const link = await requestLink(world.client());

    const form = await world.client().get(link);
    expect(form.status).toBe(200);
    expect(form.headers["content-type"]).toMatch(/^text\/html/);
    expect(form.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(form.text).toContain(`name="token" value="${tokenOf(link)}"`);
    // Looks for script tags, inline event handlers such as onclick= and javascript: addresses, in
    // any letter case.
    expect(form.text).not.toMatch(/<script|\son[a-z]+=|javascript:/i);

    const done = await submit(world.client(), tokenOf(link), "new-secret");
    expect(done.status).toBe(200);
    expect(done.text).toContain("Password changed");

    expect(await phone.me()).toBeNull();
    expect(await laptop.me()).toBeNull();
    expect((await world.client().signIn(owner.email, owner.password)).body.code).toBe("invalid-credential");
    expect((await world.client().signIn(owner.email, "new-secret")).status).toBe(200);

    // The same token a second time is refused, and the sign-in after it proves that "third-secret"
    // was not stored.
    const reused = await submit(world.client(), tokenOf(link), "third-secret");
    expect(reused.status).toBe(400);
    expect(reused.text).toContain("Try resetting your password again");
    expect((await world.client().signIn(owner.email, "new-secret")).status).toBe(200);
  });

  it("refuses a link older than an hour and changes nothing", async () => {
    const link = await requestLink(world.client());
    // Moves the test clock by exactly the lifetime without waiting. A link of precisely that age
    // must already count as expired.
    world.clock.now += RESET_LIFETIME_MS;

    const form = await world.client().get(link);
    expect(form.status).toBe(400);
    expect(form.text).toContain("expired");
    expect((await submit(world.client(), tokenOf(link), "new-secret")).status).toBe(400);
    expect((await world.client().signIn(owner.email, owner.password)).status).toBe(200);
  });

  it("asks again for a password under 6 characters and keeps the link usable", async () => {
    const link = await requestLink(world.client());
    // Five characters, one below the minimum. The refusal must not use up the token, since the
    // same link then succeeds with six.
    const weak = await submit(world.client(), tokenOf(link), "12345");
    expect(weak.status).toBe(400);
    expect(weak.text).toContain("Password should be at least 6 characters");
    expect(weak.text).toContain('name="token"');
    expect((await submit(world.client(), tokenOf(link), "123456")).status).toBe(200);
  });

  it.each(["", "made-up-token"])("refuses the token %j", async (token) => {
    expect((await world.client().get(`/__/auth/reset?token=${token}`)).text).toContain("Try resetting your password again");
    expect((await submit(world.client(), token, "new-secret")).status).toBe(400);
  });

  it("answers an unknown e-mail like a known one and sends nothing", async () => {
    const answer = await world.client().post("/api/auth/reset-request", { email: "nobody@karvelo.test" });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
    expect(printed).toEqual([]);
  });

  it("refuses a form over 16 KiB before reading it, and the link still works", async () => {
    const link = await requestLink(world.client());
    // 17 * 1024 is 17408 characters, above the limit of 16384 bytes even before the token is
    // added.
    const oversized = await submit(world.client(), tokenOf(link), "x".repeat(17 * 1024));
    expect(oversized.status).toBe(413);
    expect(oversized.body.code).toBe("resource-exhausted");
    expect((await world.client().get(link)).status).toBe(200);
  });

  it("refuses a malformed e-mail as invalid-email", async () => {
    expect((await world.client().post("/api/auth/reset-request", { email: "nobody" })).body.code).toBe("invalid-email");
  });
});

describe("password reset without enumeration protection", () => {
  it("tells an unknown e-mail apart as user-not-found", async () => {
    await world.stop();
    world = await startTestServer({ enumerationProtection: false });
    const answer = await world.client().post("/api/auth/reset-request", { email: "nobody@karvelo.test" });
    expect(answer.body.code).toBe("user-not-found");
    expect(printed).toEqual([]);
  });
});
