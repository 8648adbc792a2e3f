import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { DATABASE_FILE, type SqliteDatabase } from "../store/database";

export const FILES_FOLDER = "files";
const BACKUP_NAME = /^karvelo-(\d{4})-(\d{2})-(\d{2})T(\d{2})-(\d{2})-(\d{2})Z$/;

/** What a backup or a restore holds. */
export type BackupReport = {
  readonly folder: string;
  readonly documents: number;
  readonly entries: number;
  readonly files: number;
  readonly bytes: number;
  readonly milliseconds: number;
};

/** The folder name of a backup taken at a moment: its UTC time, so that names sort as the moments do. */
export const backupName = (at: Date) => `karvelo-${at.toISOString().slice(0, 19).replace(/:/g, "-")}Z`;

/** When a backup folder's name says it was taken; undefined for a folder that is no backup. */
export function backupTime(name: string): number | undefined {
  const match = BACKUP_NAME.exec(name);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** The backups under a folder, oldest first. */
export function backupsIn(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => backupTime(name) !== undefined)
    .sort();
}

function contents(db: SqliteDatabase, folder: string, started: number, filesDir: string): BackupReport {
  const count = (sql: string) => (db.prepare<[], { n: number }>(sql).get()?.n ?? 0);
  const hasActivity = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'activity'").get() !== undefined;
  const storedFiles = db.prepare<[], { stored_name: string; size: number }>("SELECT stored_name, size FROM files").all();
  const present = storedFiles.filter((file) => fs.existsSync(path.join(filesDir, file.stored_name)));
  return {
    folder,
    documents: count("SELECT count(*) AS n FROM documents"),
    entries: hasActivity ? count("SELECT count(*) AS n FROM activity") : 0,
    files: present.length,
    bytes: fs.statSync(path.join(folder, DATABASE_FILE)).size + present.reduce((sum, file) => sum + file.size, 0),
    milliseconds: Math.round(performance.now() - started),
  };
}

/** Copies the files that a database names from one files folder to another; a file replaced meanwhile is gone and skipped. */
async function copyFiles(db: SqliteDatabase, from: string, to: string): Promise<void> {
  await fs.promises.mkdir(to, { recursive: true });
  for (const { stored_name } of db.prepare<[], { stored_name: string }>("SELECT stored_name FROM files").all()) {
    try {
      await fs.promises.copyFile(path.join(from, stored_name), path.join(to, stored_name), fs.constants.COPYFILE_EXCL);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
}

/**
 * A consistent copy of a data folder, taken while the server may be writing: SQLite's online backup of the database,
 * then the uploaded files that copy names, into a new dated folder under `targetDir`.
 */
export async function takeBackup(source: SqliteDatabase, dataDir: string, targetDir: string, options: { at?: Date; inOneStep?: boolean } = {}): Promise<BackupReport> {
  const started = performance.now();
  const folder = path.join(targetDir, backupName(options.at ?? new Date()));
  await fs.promises.mkdir(folder, { recursive: true });
  // A write through another connection starts a stepwise backup over, so that one beside a busy server would never end:
  // there it copies every page in one step (a read transaction, which writers in WAL mode do not wait for).
  await source.backup(path.join(folder, DATABASE_FILE), { progress: () => (options.inOneStep ? 0x7fffffff : 100) });
  const copy = new Database(path.join(folder, DATABASE_FILE));
  try {
    await copyFiles(copy, path.join(dataDir, FILES_FOLDER), path.join(folder, FILES_FOLDER));
    return contents(copy, folder, started, path.join(folder, FILES_FOLDER));
  } finally {
    copy.close();
  }
}

/** Takes a backup of a data folder through a connection of its own, beside a server that may be running on it. */
export async function backupDataFolder(dataDir: string, targetDir: string): Promise<BackupReport> {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) throw new Error(`There is no database in ${dataDir}.`);
  const source = new Database(file, { fileMustExist: true });
  source.pragma("busy_timeout = 5000");
  try {
    return await takeBackup(source, dataDir, targetDir, { inOneStep: true });
  } finally {
    source.close();
  }
}

/** Removes all but the newest `keep` backups under a folder; yields the removed ones. */
export function pruneBackups(dir: string, keep: number): string[] {
  const old = backupsIn(dir).slice(0, Math.max(0, backupsIn(dir).length - keep));
  for (const name of old) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  return old;
}

/**
 * Fills an empty data folder from a backup: refuses a folder that holds anything, checks the database's integrity
 * before it is put in place, and copies the files.
 */
export async function restoreBackup(backupDir: string, dataDir: string): Promise<BackupReport> {
  const started = performance.now();
  const source = path.join(backupDir, DATABASE_FILE);
  if (!fs.existsSync(source)) throw new Error(`${backupDir} holds no backup (no ${DATABASE_FILE}).`);
  if (fs.existsSync(dataDir) && fs.readdirSync(dataDir).length > 0) throw new Error(`${dataDir} is not empty: a backup is restored only into an empty data folder.`);
  await fs.promises.mkdir(dataDir, { recursive: true });
  const target = path.join(dataDir, DATABASE_FILE);
  await fs.promises.copyFile(source, target, fs.constants.COPYFILE_EXCL);
  const db = new Database(target);
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    if (integrity !== "ok") {
      db.close();
      await fs.promises.rm(target);
      throw new Error(`The backup's database fails its integrity check: ${String(integrity)}`);
    }
    await copyFiles(db, path.join(backupDir, FILES_FOLDER), path.join(dataDir, FILES_FOLDER));
    return contents(db, dataDir, started, path.join(dataDir, FILES_FOLDER));
  } finally {
    if (db.open) db.close();
  }
}

/** One line about a backup or restore, for the console and the log. */
export function describeBackup(verb: string, report: BackupReport): string {
  const megabytes = (report.bytes / 1024 / 1024).toFixed(1);
  return `${verb} ${report.folder}: ${report.documents} documents, ${report.entries} activity entries, ${report.files} files (${megabytes} MB) in ${report.milliseconds} ms`;
}
