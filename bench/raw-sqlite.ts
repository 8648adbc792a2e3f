import Database from "better-sqlite3";
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { autoId } from "../src/backend/engine/ids";

export type RawRates = { readonly autocommit: number; readonly batched: number };

const notice = () => JSON.stringify({ title: "Notice", content: "c".repeat(40), forUser: "Bench", createdAt: { $timestamp: { seconds: 1, nanoseconds: 0 } } });

/**
 * Plain better-sqlite3 on a fresh file in `parent` (the disk the server's data folder is on), WAL with every commit
 * flushed: rows per second for autocommit inserts, and for 100-row transactions.
 */
function measure(parent: string, seconds: number): RawRates {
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
    const autocommit = rate(1, () => insert.run(autoId(), notice()));
    const hundred = db.transaction(() => {
      for (let i = 0; i < 100; i++) insert.run(autoId(), notice());
    });
    const batched = rate(100, () => hundred());
    return { autocommit, batched };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const self = fileURLToPath(import.meta.url);

/**
 * The raw rates, measured in a process of their own: the measurement holds its thread for seconds, which must not
 * stall the benchmark's client (its idle connections would be closed by the server under it).
 */
export function rawSqlite(parent: string, seconds: number): Promise<RawRates> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ["--import", "tsx", self, parent, String(seconds)], (error, stdout) => {
      if (error) reject(error);
      else resolve(JSON.parse(stdout) as RawRates);
    });
  });
}

if (process.argv[1] === self) {
  const [parent, seconds] = process.argv.slice(2);
  process.stdout.write(JSON.stringify(measure(parent, Number(seconds))));
}
