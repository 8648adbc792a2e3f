/*
 * Kills a real server process in the middle of many concurrent writes, then opens its database
 * file and compares documents with trail entries. Sixteen lanes alternate single writes and
 * batches of two until 200 answers have come back. Documents and entries must then match exactly,
 * whatever moment the kill struck.
 */
import Database from "better-sqlite3";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { DATABASE_FILE } from "../store/database";
import { killServerProcesses, startServerProcess } from "../testing/server-process";

const ADMIN = { email: "admin@karvelo.test", password: "durable-admin-1" };
let dataDir: string;

afterEach(async () => {
  killServerProcesses();
  await rm(dataDir, { recursive: true, force: true });
});

const notice = (title: string) => ({ title, content: "Trail", forUser: "General", createdAt: { $serverTime: true } });

it("leaves no write without its entry and no entry without its write across a kill", { timeout: 120_000 }, async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-trail-"));
  const server = await startServerProcess(dataDir, { KARVELO_ADMIN_EMAIL: ADMIN.email, KARVELO_ADMIN_PASSWORD: ADMIN.password });
  expect((await server.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);

  const acknowledged: string[] = [];
  let stop = false;
  let enough!: () => void;
  const enoughWritten = new Promise<void>((resolve) => (enough = resolve));
  const stream = async (lane: number) => {
    for (let n = 0; !stop; n++) {
      const id = `l${lane}n${n}`;
      try {
        const answer =
          n % 2 === 0
            ? await server.client.put(`/api/docs/notifications/${id}`, { data: notice(id) })
            : await server.client.post("/api/batch", { writes: [0, 1].map((part) => ({ kind: "set", collection: "notifications", id: `${id}p${part}`, data: notice(id) })) });
        // A batch is noted by its last document: lane 3, round 5 adds `l3n5p1`.
        if (answer.status === 200) acknowledged.push(n % 2 === 0 ? id : `${id}p1`);
      } catch {
        return; // the connection died with the server
      }
      if (acknowledged.length >= 200) enough();
    }
  };
  const lanes = Array.from({ length: 16 }, (_, lane) => stream(lane));
  await enoughWritten;
  // SIGKILL can't be caught, so none of the server's closing code runs. The file is opened only
  // after the process has exited.
  server.child.kill("SIGKILL");
  await server.exited;
  stop = true;
  await Promise.all(lanes);

  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    const ids = (sql: string) => new Set(db.prepare<[], { id: string }>(sql).all().map((row) => row.id));
    const written = ids("SELECT id FROM documents WHERE collection = 'notifications'");
    const entered = ids("SELECT doc_id AS id FROM activity WHERE collection = 'notifications' AND kind = 'create'");
    // One direction only: a write may have been committed without its answer arriving.
    for (const id of acknowledged) expect(written).toContain(id);
    // Ids aren't reused, so each document has a `create` entry and no later kind needs counting.
    expect([...written].sort()).toEqual([...entered].sort());
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  } finally {
    db.close();
  }
});
