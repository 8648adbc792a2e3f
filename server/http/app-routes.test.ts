/*
 * Runs the server over a small made-up build in a temporary directory and checks what a browser
 * gets from it: the page for application routes, long-lived assets, and not-found for the rest.
 * The build is written before the server starts and removed after it stops. A shared helper checks
 * that the security headers are present on successes and errors alike.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test-server";
import { CONTENT_SECURITY_POLICY } from "./security-headers";

let world: TestServer;
let staticDir: string;

// The files must exist before startTestServer, because registerAppRoutes looks for index.html only
// once, while the server is being set up.
beforeEach(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), "karvelo-dist-"));
  await mkdir(path.join(staticDir, "assets"), { recursive: true });
  await writeFile(path.join(staticDir, "index.html"), "<!doctype html><title>Karvelo</title>");
  await writeFile(path.join(staticDir, "assets", "index-abc123.js"), "console.log('app')");
  world = await startTestServer({ staticDir });
});

afterEach(async () => {
  await world.stop();
  await rm(staticDir, { recursive: true, force: true });
});

describe("the built application", () => {
  // Only "/" matches a real file. The other two reach the not-found handler, which drops the query
  // before judging the path, so "/manage-credit-debit?tab=1" counts as an application route.
  it.each(["/", "/admin-home", "/manage-credit-debit?tab=1"])("serves index.html at %s", async (route) => {
    const answer = await world.client().get(route);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.text).toContain("<title>Karvelo</title>");
    expect(answer.headers["cache-control"]).toBe("no-cache");
  });

  it("serves built assets for good", async () => {
    const answer = await world.client().get("/assets/index-abc123.js");
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    expect(answer.headers["cache-control"]).toContain("immutable");
  });

  // The first three are refused for their server prefix, the last two because their path ends in
  // an extension. Answering those with index.html would hand a page to something that asked for a
  // script or an icon.
  it.each(["/api/unknown", "/files/unknown", "/__/unknown", "/assets/missing.js", "/favicon.ico"])("answers not-found at %s", async (route) => {
    const answer = await world.client().get(route);
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe("not-found");
  });

  it.each([
    "/",
    "/admin-home",
    "/assets/index-abc123.js",
    "/api/auth/me",
    "/api/nothing",
    "/__/auth/reset?token=x",
  ])("sends the security headers with GET %s", async (route) => {
    expectSecurityHeaders((await world.client().get(route)).headers);
  });

  // The lone "{" is not valid JSON, so the request fails while its body is parsed and never
  // reaches the sign-in handler.
  it("sends the security headers with an error", async () => {
    const answer = await world.client().request("POST", "/api/auth/sign-in", { raw: "{", headers: { "content-type": "application/json" } });
    expect(answer.status).toBe(400);
    expectSecurityHeaders(answer.headers);
  });
});

function expectSecurityHeaders(headers: IncomingHttpHeaders): void {
  expect(headers).toMatchObject({
    "content-security-policy": CONTENT_SECURITY_POLICY,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
  });
}
