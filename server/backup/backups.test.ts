/*
 * Runs the backup and restore commands as real child processes against real servers and temporary
 * folders, and checks the scheduling and pruning functions directly. The long test sends data
 * through the whole path: writes over HTTP, a backup beside the running server, a restore into a
 * new folder, then a second server that serves the restored data. Shorter cases cover refused
 * restores, the delay until the next backup, the backup at server start, and pruning. The tests
 * that touch the disk put their folders under the shared `work`, which is removed after each test.
 */
import Database from "better-sqlite3";
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../store/database";
import { killServerProcesses, startServerProcess } from "../testing/server-process";
import { backupName, backupsIn, pruneBackups } from "./backups";
import { DAY_MS, nextBackupDelay } from "./daily-backups";

const ADMIN = { email: "admin@karvelo.test", password: "backup-admin-1" };
const ROOT = path.resolve(import.meta.dirname, "..", "..");
/**
 * 1,028 bytes in all, compared byte for byte after the restore.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1024, 7)]);
let work: string;

afterEach(async () => {
  killServerProcesses();
  await rm(work, { recursive: true, force: true });
});

/**
 * The script path is relative, so the child must run in ROOT. A non-zero exit rejects the promise
 * with an error that carries `stderr`, which the refusal tests below match on. KARVELO_DATA_DIR is
 * worked out at each call, because `work` changes from test to test.
 */
const cli = (...args: string[]) => promisify(execFile)(process.execPath, ["--import", "tsx", "server/cli.ts", ...args], { cwd: ROOT, env: { ...process.env, KARVELO_DATA_DIR: path.join(work, "data") } });
const notice = (title: string) => ({ data: { title, content: "Backed up", forUser: "General", createdAt: { $serverTime: true } } });

it("takes a backup while writers write that restores into a new folder with every write acknowledged before it began", { timeout: 120_000 }, async () => {
  work = await mkdtemp(path.join(tmpdir(), "karvelo-backup-"));
  const env = { KARVELO_ADMIN_EMAIL: ADMIN.email, KARVELO_ADMIN_PASSWORD: ADMIN.password };
  const server = await startServerProcess(path.join(work, "data"), env);
  expect((await server.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
  const { uid } = (await server.client.me()) as { uid: string };
  const upload = await server.client.request("PUT", `/api/files/users/${uid}/profile.jpg`, { raw: JPEG, headers: { "content-type": "image/jpeg" } });
  expect(upload.status).toBe(200);

  // Holds only the ids answered with 200, in the order the answers came in. The lane and counter
  // in each id, such as l3n12, keep the eight lanes from writing the same document.
  const acknowledged: string[] = [];
  let stop = false;
  const lanes = Array.from({ length: 8 }, async (_, lane) => {
    for (let n = 0; !stop; n++) {
      const answer = await server.client.put(`/api/docs/notifications/l${lane}n${n}`, notice(`l${lane}n${n}`));
      if (answer.status === 200) acknowledged.push(`l${lane}n${n}`);
    }
  });
  // Waits for a backlog of at least 100 writes. Awaiting setImmediate hands control back to the
  // event loop between checks; a plain loop would block it and no answer could ever arrive.
  while (acknowledged.length < 100) await new Promise((resolve) => setImmediate(resolve));
  // Copied before the backup starts, since the lanes go on pushing. A write acknowledged later may
  // or may not be in the backup, so only these ids can be demanded of it.
  const beforeBackup = [...acknowledged];
  const backedUp = await cli("backup", path.join(work, "backups"));
  // Set only once the backup process has ended, so writes go on throughout the copy. Each lane
  // then completes the request it is waiting for and leaves its loop.
  stop = true;
  await Promise.all(lanes);
  expect(backedUp.stdout).toMatch(/Wrote .*karvelo-\d{4}-\d{2}-\d{2}T.*: \d+ documents, \d+ activity entries, 1 files .* in \d+ ms/);

  const [backup] = await readdir(path.join(work, "backups"));
  const restored = await cli("restore", path.join(work, "backups", backup), "--data-dir", path.join(work, "restored"));
  expect(restored.stdout).toContain("passes its integrity check");
  expect(restored.stdout).toMatch(/Restored into .*restored: \d+ documents/);

  const second = await startServerProcess(path.join(work, "restored"), env);
  expect((await second.client.signIn(ADMIN.email, ADMIN.password)).status).toBe(200);
  // Compares by containment, not equality: the restored database may also hold writes acknowledged
  // while the backup was starting.
  const stored = new Set(((await second.client.post("/api/query", { collection: "notifications" })).body.docs as { id: string }[]).map((d) => d.id));
  for (const id of beforeBackup) expect(stored).toContain(id);
  const { url } = (await second.client.get(`/api/files/url?path=users%2F${uid}%2Fprofile.jpg`)).body as { url: string };
  expect((await second.client.get(url)).bytes.equals(JPEG)).toBe(true);
  second.child.kill("SIGTERM");
  // The database is opened directly only after the server has exited, so this checks the file as
  // the server left it.
  await second.exited;
  const db = new Database(path.join(work, "restored", DATABASE_FILE), { readonly: true });
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  db.close();
});

describe("restoring", () => {
  it("refuses a data folder that holds anything, and a folder that holds no backup", { timeout: 30_000 }, async () => {
    work = await mkdtemp(path.join(tmpdir(), "karvelo-restore-"));
    await mkdir(path.join(work, "backup"));
    // An empty file is enough here: the restore looks only for the file's existence before it
    // checks the target folder, and it refuses the full one before opening any database.
    await writeFile(path.join(work, "backup", DATABASE_FILE), "");
    await mkdir(path.join(work, "full"));
    await writeFile(path.join(work, "full", "notes.txt"), "mine");
    await expect(cli("restore", path.join(work, "backup"), "--data-dir", path.join(work, "full"))).rejects.toMatchObject({ stderr: expect.stringContaining("is not empty") });
    // The missing source is noticed first, so the target folder "new" is never created.
    await expect(cli("restore", path.join(work, "nothing"), "--data-dir", path.join(work, "new"))).rejects.toMatchObject({ stderr: expect.stringContaining("holds no backup") });
  });
});

describe("daily backups", () => {
  // Months count from zero in Date.UTC, so 11 is December.
  const now = Date.UTC(2026, 11, 20, 12, 0, 0);
  it.each([
    ["none yet", undefined, 0],
    ["the newest more than a day old", now - DAY_MS - 1, 0],
    ["the newest an hour old", now - 3_600_000, DAY_MS - 3_600_000],
  ])("with %s, the next is due as it should", (_case, newest, delay) => {
    // A backup one millisecond over a day old gives -1, which is raised to 0; one an hour old
    // leaves 82,800,000 ms, or 23 hours.
    expect(nextBackupDelay(newest, now)).toBe(delay);
  });

  it("are taken by the server at start-up when none is there, and said in its start-up lines", { timeout: 60_000 }, async () => {
    work = await mkdtemp(path.join(tmpdir(), "karvelo-daily-"));
    const server = await startServerProcess(path.join(work, "data"), { KARVELO_BACKUP_DIR: path.join(work, "backups"), KARVELO_BACKUP_KEEP: "2" });
    // The output is tested before each wait, and the listener is added in the same turn, so no
    // chunk can slip in between the two.
    while (!server.output().includes("Backed up to")) await new Promise((resolve) => server.child.stdout!.once("data", resolve));
    expect(server.output()).toContain(`Daily backups into ${path.join(work, "backups")}, keeping 2: one now.`);
    expect(backupsIn(path.join(work, "backups"))).toHaveLength(1);
    server.child.kill("SIGTERM");
    // The timer for the next day's backup is already set by now, and the server must exit with 0
    // all the same.
    expect(await server.exited).toBe(0);
  });

  it("keeps only the newest ones, and leaves other folders alone", async () => {
    work = await mkdtemp(path.join(tmpdir(), "karvelo-prune-"));
    // Made out of order, as days 3, 1 and 2, so the result depends on sorting by name. Keeping 2
    // of 3 removes the first sorted name, day 1, and leaves names[2] (day 2) before names[0] (day
    // 3).
    const names = [3, 1, 2].map((day) => backupName(new Date(Date.UTC(2026, 11, day))));
    for (const name of [...names, "photos"]) await mkdir(path.join(work, name));
    expect(pruneBackups(work, 2)).toEqual([backupName(new Date(Date.UTC(2026, 11, 1)))]);
    expect(backupsIn(work)).toEqual([names[2], names[0]]);
    // "photos" doesn't fit the backup name pattern, so it is neither counted towards the two kept
    // nor removed.
    expect(await readdir(work)).toContain("photos");
  });
});
