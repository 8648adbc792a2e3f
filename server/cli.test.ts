/*
 * Starts the server as a child process and checks two promises of a running instance, once for
 * each stop signal. Requests carrying passwords, a reset token, cookies and a file token are sent
 * first, so that the log has something to leak. An upload is then held open while the signal
 * arrives, and must still succeed before the process exits with 0. The collected output is
 * searched only after the exit, when the shutdown lines are in it too.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { killServerProcesses, startServerProcess } from "./testing/server-process";
import { connectionsRefused, TestClient } from "./testing/test-client";

const ADMIN = { email: "admin@karvelo.test", password: "Canary-Admin-Pass-1" };
const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64 * 1024, 7)]);
let dataDir: string;

afterEach(async () => {
  killServerProcesses();
  await rm(dataDir, { recursive: true, force: true });
});

it.each(["SIGTERM", "SIGINT"] as const)("logs requests by method and path only, and on %s finishes the request under way before it exits", { timeout: 60_000 }, async (signal) => {
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-serve-"));
  // The request log is off unless asked for.
  const server = await startServerProcess(dataDir, { KARVELO_ADMIN_EMAIL: ADMIN.email, KARVELO_ADMIN_PASSWORD: ADMIN.password, KARVELO_REQUEST_LOG: "1" });
  const admin = server.client;
  const newcomer = new TestClient(admin.baseUrl);
  // Every password and token used below must be listed here, because the final loop searches the
  // output for these exact strings.
  const secrets = ["Canary-Admin-Pass-1", "Canary-Signup-Pass-2", "Canary-Wrong-Pass-3", "CanaryResetToken4", "Canary-New-Pass-5"];

  expect((await admin.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
  const { uid } = (await newcomer.signUp("canary@karvelo.test", "Canary-Signup-Pass-2")).body;
  expect((await newcomer.signIn("canary@karvelo.test", "Canary-Wrong-Pass-3")).status).toBe(400);
  // The token travels in the query string here and in a form body next; both attempts fail with
  // 400, so failed requests are covered by the log check as well.
  expect((await newcomer.get("/__/auth/reset?token=CanaryResetToken4")).status).toBe(400);
  const reset = await newcomer.request("POST", "/__/auth/reset", { form: { token: "CanaryResetToken4", password: "Canary-New-Pass-5" } });
  expect(reset.status).toBe(400);
  const upload = (client: TestClient) =>
    client.held("PUT", `/api/files/users/${uid}/profile.jpg`, { raw: photo, headers: { "content-type": "image/jpeg" } });
  expect((await upload(admin).finish()).status).toBe(200);
  const { url } = (await admin.get(`/api/files/url?path=users%2F${uid}%2Fprofile.jpg`)).body as { url: string };
  // The last segment of this address is the file's token; the log must show the path as
  // /files/[token] instead.
  expect((await newcomer.get(url)).status).toBe(200);

  const underWay = upload(admin);
  // The order matters: the upload has to be under way before the signal, and new connections have
  // to be refused before it is finished. Otherwise the upload could complete before the shutdown
  // began, and the test would prove nothing about it.
  await underWay.started;
  server.child.kill(signal);
  await connectionsRefused(admin.baseUrl);
  expect((await underWay.finish()).status).toBe(200);
  expect(await server.exited).toBe(0);

  const output = server.output();
  expect(output).toContain('"url":"/__/auth/reset"');
  expect(output).toContain('"url":"/files/[token]"');
  expect(output).toContain(`${signal} received`);
  const cookies = [...admin.cookies.values(), ...newcomer.cookies.values()];
  // Without this check an empty cookie list would let the loop below pass with no cookie looked
  // for.
  expect(cookies.length).toBeGreaterThan(0);
  for (const secret of [...secrets, ...cookies, url.split("/").pop()!]) expect(output).not.toContain(secret);
});
