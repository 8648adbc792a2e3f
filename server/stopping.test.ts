/*
 * Checks that the server ends connections in bounded time, both when it is told to stop and when
 * clients are too slow. The first group builds the command-line server once, runs it as a child
 * process on a new temporary folder, sends SIGTERM and expects exit code 0. The second group
 * starts a test server with short time limits and feeds it bytes over a raw TCP socket. Each test
 * records what it started in `dataDir` or `world`, which the cleanup after it reads.
 */
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { buildServer } from "../scripts/build-server";
import { killServerProcesses, startServerProcess } from "./testing/server-process";
import { startTestServer, type TestServer } from "./testing/test-server";

// Real servers under clients that are slow, that stall, and under load while a service manager stops them.
const ADMIN = { email: "admin@karvelo.test", password: "stopping-admin-1" };
const BUILT = path.resolve(import.meta.dirname, "..", "node_modules", ".cache", "karvelo-stopping-test", "cli.js");
let dataDir: string | undefined;
let world: TestServer | undefined;

beforeAll(() => buildServer(BUILT), 60_000);

// Processes are killed before their data folder is removed. `dataDir` keeps its old value into
// later tests, and `force` makes removing a folder that is already gone harmless.
afterEach(async () => {
  killServerProcesses();
  await world?.stop();
  world = undefined;
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

/**
 * `dataDir` is set before the process starts, so the folder is removed even when the start fails.
 */
const startBuilt = async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-stopping-"));
  return startServerProcess(dataDir, { KARVELO_ADMIN_EMAIL: ADMIN.email, KARVELO_ADMIN_PASSWORD: ADMIN.password }, BUILT);
};

const notice = (title: string) => ({ title, content: "Load", forUser: "General", createdAt: { $serverTime: true } });

describe("the built server under a service manager", () => {
  it("stops on SIGTERM under load: answers what is under way, closes live sockets as going away, exits 0", { timeout: 60_000 }, async () => {
    const server = await startBuilt();
    const admin = server.client;
    expect((await admin.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
    const socket = new WebSocket(admin.baseUrl.replace(/^http/, "ws") + "/api/live", { headers: { cookie: admin.cookieHeader() } });
    // The listener is attached before the signal is sent, so the close cannot be missed, although
    // its code is awaited only after the exit.
    const closeCode = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
    await new Promise((resolve) => socket.once("open", resolve));

    const statuses: number[] = [];
    let acknowledged = 0;
    let signalled = false;
    // Each lane sends one request at a time under ids of its own, and its endless loop ends only
    // when a request throws.
    const writer = async (lane: number) => {
      for (let n = 0; ; n++) {
        try {
          const answer = await admin.put(`/api/docs/notifications/w${lane}n${n}`, { data: notice(`w${lane}n${n}`) });
          statuses.push(answer.status);
          // Only a 200 raises the count. The 64th, on average the second of each of the 32 lanes,
          // sends the signal, and `signalled` keeps later answers from sending it again.
          if (answer.status === 200 && ++acknowledged >= 64 && !signalled) {
            signalled = true;
            server.child.kill("SIGTERM");
          }
        } catch {
          return; // no new connection once the server has stopped listening
        }
      }
    };
    await Promise.all(Array.from({ length: 32 }, (_, lane) => writer(lane)));

    expect(await server.exited).toBe(0);
    expect(await closeCode).toBe(1001);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });

  it("stops on SIGTERM although a request body never arrives", { timeout: 40_000 }, async () => {
    const server = await startBuilt();
    const admin = server.client;
    expect((await admin.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
    // The signal waits for `started`, and nothing in the test ever completes the body, so the exit
    // cannot depend on its arrival.
    const stalled = admin.held("PUT", "/api/docs/notifications/stalled", { json: { data: notice("never") } });
    await stalled.started;
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  });
});

/** Opens a connection and sends `head`, then one more byte every 50 ms; resolves once the server closes it. */
function dribble(url: string, head: string, byte: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    let answer = "";
    // A byte every 50 ms keeps the connection from falling idle, so only a limit on the total time
    // can end it. At this pace the 100,000-byte body would take about 5,000 seconds, against a
    // request limit of 1.5.
    const drip = setInterval(() => socket.writable && socket.write(byte), 50);
    socket.on("data", (chunk) => (answer += chunk.toString()));
    // Without a listener, a reset connection would throw as an unhandled error event. The close
    // event still follows and resolves the promise.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearInterval(drip);
      resolve(answer);
    });
  });
}

describe("slow clients", () => {
  it.each([
    { what: "headers sent a byte at a time", head: "GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Slow: ", byte: "a" },
    { what: "a body sent a byte at a time", head: "PUT /api/docs/notifications/n1 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{", byte: " " },
  ])("cuts off $what", { timeout: 20_000 }, async ({ head, byte }) => {
    world = await startTestServer({ timeouts: { headers: 500, request: 1500 } });
    const answer = await dribble(world.url, head, byte);
    // Closing without a word and answering 408 (Request Timeout) both count as cutting the client
    // off.
    expect(answer === "" || answer.startsWith("HTTP/1.1 408")).toBe(true);
  });
});
