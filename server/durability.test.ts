import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { DATABASE_FILE } from "./store/database";
import { TestClient } from "./testing/test-client";

const ROOT = path.resolve(import.meta.dirname, "..");
const ADMIN = { email: "admin@karvelo.test", password: "durable-admin-1" };
const children: ChildProcess[] = [];
let dataDir: string;

afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  await rm(dataDir, { recursive: true, force: true });
});

/** `npm start`'s server, as its own process, on the data folder; yields once it listens. */
function startServer(): Promise<{ child: ChildProcess; client: TestClient }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/cli.ts", "serve"], {
    cwd: ROOT,
    env: {
      ...process.env,
      KARVELO_DATA_DIR: dataDir,
      KARVELO_PORT: "0",
      KARVELO_HOST: "127.0.0.1",
      KARVELO_ADMIN_EMAIL: ADMIN.email,
      KARVELO_ADMIN_PASSWORD: ADMIN.password,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const listening = output.match(/Karvelo is listening on (http:\/\/\S+)/);
      if (listening) resolve({ child, client: new TestClient(listening[1]) });
    });
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`The server exited (${code}) before listening:\n${output}`)));
  });
}

const notice = (title: string) => ({ title, content: "Durable", forUser: "General", createdAt: { $serverTime: true } });
const exited = (child: ChildProcess) => new Promise((resolve) => child.once("exit", resolve));

it("keeps every acknowledged write and no half batch across a kill", { timeout: 120_000 }, async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-durable-"));
  const first = await startServer();
  expect((await first.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);

  const acknowledged = { singles: [] as string[], batches: [] as string[] };
  const attemptedBatches: string[] = [];
  let stop = false;
  let killed!: () => void;
  const enoughWritten = new Promise<void>((resolve) => (killed = resolve));

  const stream = async (lane: number) => {
    for (let n = 0; !stop; n++) {
      const id = `l${lane}n${n}`;
      try {
        if (n % 2 === 0) {
          const answer = await first.client.put(`/api/docs/notifications/${id}`, { data: notice(id) });
          if (answer.status === 200) acknowledged.singles.push(id);
        } else {
          attemptedBatches.push(id);
          const writes = [0, 1, 2].map((part) => ({ kind: "set", collection: "notifications", id: `${id}p${part}`, data: notice(id) }));
          const answer = await first.client.post("/api/batch", { writes });
          if (answer.status === 200) acknowledged.batches.push(id);
        }
      } catch {
        return; // the connection died with the server
      }
      if (acknowledged.singles.length + acknowledged.batches.length >= 80) killed();
    }
  };
  const lanes = Array.from({ length: 6 }, (_, lane) => stream(lane));
  await enoughWritten;
  const gone = exited(first.child);
  first.child.kill("SIGKILL");
  await gone;
  stop = true;
  await Promise.all(lanes);

  const second = await startServer();
  expect((await second.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
  const stored = new Set(
    ((await second.client.post("/api/query", { collection: "notifications" })).body.docs as { id: string }[]).map((d) => d.id),
  );
  for (const id of acknowledged.singles) expect(stored).toContain(id);
  for (const id of acknowledged.batches) expect(stored).toContain(`${id}p2`);
  for (const id of attemptedBatches) {
    const parts = [0, 1, 2].filter((part) => stored.has(`${id}p${part}`));
    expect(parts.length === 0 || parts.length === 3, `batch ${id} has parts ${parts}`).toBe(true);
  }

  const closed = exited(second.child);
  second.child.kill("SIGTERM");
  expect(await closed).toBe(0);
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  db.close();
});
