/*
 * Runs the real server as a child process, kills it while many clients are writing, then starts it
 * again on the same data folder. What the clients were told during the first run is compared with
 * what the second run returns. An acknowledged write must be there, and a batch must be there
 * whole or not at all, whether or not its answer arrived. A normal shutdown and a check of the
 * database file close the test.
 */
import Database from "better-sqlite3";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { DATABASE_FILE } from "./store/database";
import { killServerProcesses, startServerProcess } from "./testing/server-process";

const ADMIN = { email: "admin@karvelo.test", password: "durable-admin-1" };
let dataDir: string;

// The processes go first, so that no server is still writing in the folder while it is removed.
afterEach(async () => {
  killServerProcesses();
  await rm(dataDir, { recursive: true, force: true });
});

const startServer = () => startServerProcess(dataDir, { KARVELO_ADMIN_EMAIL: ADMIN.email, KARVELO_ADMIN_PASSWORD: ADMIN.password });

const notice = (title: string) => ({ title, content: "Durable", forUser: "General", createdAt: { $serverTime: true } });

it("keeps every acknowledged write and no half batch across a kill", { timeout: 120_000 }, async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-durable-"));
  const first = await startServer();
  expect((await first.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);

  const acknowledged = { singles: [] as string[], batches: [] as string[] };
  const attemptedBatches: string[] = [];
  let stop = false;
  let killed!: () => void;
  // The executor runs at once, so the resolver is set before any lane can call it. Later calls
  // have no effect, which lets several lanes report the same threshold.
  const enoughWritten = new Promise<void>((resolve) => (killed = resolve));

  // Each lane sends one request at a time and alternates: even numbers are single writes, odd ones
  // batches of three. Lane and number together make the id, such as l3n7, so lanes never overwrite
  // each other.
  const stream = async (lane: number) => {
    for (let n = 0; !stop; n++) {
      const id = `l${lane}n${n}`;
      try {
        if (n % 2 === 0) {
          const answer = await first.client.put(`/api/docs/notifications/${id}`, { data: notice(id) });
          if (answer.status === 200) acknowledged.singles.push(id);
        } else {
          // Noted before sending, because the server may commit a batch and die before answering;
          // such a batch must still be whole.
          attemptedBatches.push(id);
          const writes = [0, 1, 2].map((part) => ({ kind: "set", collection: "notifications", id: `${id}p${part}`, data: notice(id) }));
          const answer = await first.client.post("/api/batch", { writes });
          if (answer.status === 200) acknowledged.batches.push(id);
        }
      } catch {
        return; // the connection died with the server
      }
      if (acknowledged.singles.length + acknowledged.batches.length >= 200) killed();
    }
  };
  // Many writers at once, so that commits are grouped when the kill comes.
  const lanes = Array.from({ length: 16 }, (_, lane) => stream(lane));
  await enoughWritten;
  // SIGKILL cannot be caught, so the server gets no chance to finish or flush anything. Waiting
  // for the exit keeps two servers from sharing the folder.
  first.child.kill("SIGKILL");
  await first.exited;
  stop = true;
  await Promise.all(lanes);

  const second = await startServer();
  expect((await second.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
  const stored = new Set(
    ((await second.client.post("/api/query", { collection: "notifications" })).body.docs as { id: string }[]).map((d) => d.id),
  );
  for (const id of acknowledged.singles) expect(stored).toContain(id);
  // One part is enough here: the loop below covers these batches too and shows that a batch with
  // one part has all three.
  for (const id of acknowledged.batches) expect(stored).toContain(`${id}p2`);
  for (const id of attemptedBatches) {
    const parts = [0, 1, 2].filter((part) => stored.has(`${id}p${part}`));
    expect(parts.length === 0 || parts.length === 3, `batch ${id} has parts ${parts}`).toBe(true);
  }

  // SIGTERM lets the server shut down by itself, and exit code 0 shows that it did. Only then is
  // the file opened, read-only, for SQLite's own integrity check.
  second.child.kill("SIGTERM");
  expect(await second.exited).toBe(0);
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  db.close();
});
