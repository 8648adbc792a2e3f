import Database from "better-sqlite3";
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { autoId } from "../src/backend/engine/ids";

/** How the rows go in: each in a transaction of its own, or a hundred to a transaction. */
export type RawMode = "autocommit" | "batched";

const notice = () => JSON.stringify({ title: "Notice", content: "c".repeat(40), forUser: "Bench", createdAt: { $timestamp: { seconds: 1, nanoseconds: 0 } } });

/**
 * Plain better-sqlite3 on a fresh file in `parent` (the disk the server's data folder is on), WAL with every commit
 * flushed: rows per second for autocommit inserts, or for 100-row transactions.
 */
function measure(parent: string, seconds: number, mode: RawMode): number {
  const dir = mkdtempSync(join(parent, "karvelo-raw-"));
  const db = new Database(join(dir, "raw.db"));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.exec("CREATE TABLE documents (id TEXT PRIMARY KEY, data TEXT NOT NULL)");
    const insert = db.prepare("INSERT INTO documents (id, data) VALUES (?, ?)");
    const rate = (rowsPerRound: number, round: () => void) => {
      let rows = 0;
      const start = performance.now();
      while (performance.now() - start < seconds * 1000) {
        round();
        rows += rowsPerRound;
      }
      return rows / ((performance.now() - start) / 1000);
    };
    if (mode === "autocommit") return rate(1, () => insert.run(autoId(), notice()));
    const hundred = db.transaction(() => {
      for (let i = 0; i < 100; i++) insert.run(autoId(), notice());
    });
    return rate(100, () => hundred());
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const self = fileURLToPath(import.meta.url);

/**
 * The raw rate, measured in a process of their own: the measurement holds its thread for seconds, which must not
 * stall the benchmark's client (its idle connections would be closed by the server under it).
 */
export function rawSqlite(parent: string, seconds: number, mode: RawMode): Promise<number> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ["--import", "tsx", self, parent, String(seconds), mode], (error, stdout) => {
      if (error) reject(error);
      else resolve(Number(stdout));
    });
  });
}

if (process.argv[1] === self) {
  const [parent, seconds, mode] = process.argv.slice(2);
  process.stdout.write(String(measure(parent, Number(seconds), mode as RawMode)));
}
