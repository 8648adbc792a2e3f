/*
 * Keeps uploaded images on disk and their details in a database row, with the row deciding which
 * file a path currently means. An upload is written under a fresh name, then the row is switched
 * to it, and only afterwards is the old file removed, so a reader of the row is not sent to a
 * half-written file. Downloads go by token instead of path: the token is looked up once by path
 * and then opens whatever the row points to at that time.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { StoreError } from "../../src/backend/errors";
import { SERVER_ACTOR, type ActivityTrail, type Actor } from "../activity/activity-trail";
import type { SqliteDatabase } from "../store/database";
import { detectImageType, type ImageType } from "./image-type";

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export type StoredFile = { readonly file: string; readonly contentType: string; readonly size: number; readonly etag: string };

type FileRow = { token: string; stored_name: string; content_type: string; size: number };

/**
 * Sixteen random bytes give 32 hex characters. Both the names on disk and the download tokens are
 * made this way, separately, so neither reveals the other.
 */
const newName = () => randomBytes(16).toString("hex");

/**
 * The "wx" flag makes the open fail if the name exists, so no stored file is ever overwritten, and
 * 0o600 limits access to the server's own user. The sync waits until the bytes have left the
 * system's cache.
 */
async function writeDurably(file: string, bytes: Uint8Array): Promise<void> {
  const handle = await fs.promises.open(file, "wx", 0o600);
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Syncing a file does not cover its entry in the folder on POSIX systems; without this step a
 * power cut could lose the name although the bytes were written.
 */
async function syncDirectory(dir: string): Promise<void> {
  const handle = await fs.promises.open(dir, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Files under the data folder, each saved under a name the server chose; the logical path lives only in the
 * database. A path keeps its download token for good, so replacing a file keeps its address.
 */
export class DiskFileStore {
  private readonly byPath;
  private readonly byToken;
  private readonly upsert;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly dir: string,
    private readonly clock: () => number,
    private readonly trail?: ActivityTrail,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    // Preparing fails if the files table does not exist, so the schema must be in place before the
    // store is constructed.
    this.byPath = db.prepare<[string], FileRow>("SELECT token, stored_name, content_type, size FROM files WHERE path = ?");
    this.byToken = db.prepare<[string], FileRow>("SELECT token, stored_name, content_type, size FROM files WHERE token = ?");
    // The update part leaves the token out, so an existing row keeps its own whatever is passed
    // in. The conflict clause needs a unique path column.
    this.upsert = db.prepare<[string, string, string, string, number, number]>(
      `INSERT INTO files (path, token, stored_name, content_type, size, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET stored_name = excluded.stored_name, content_type = excluded.content_type,
       size = excluded.size, updated_at = excluded.updated_at`,
    );
  }

  /** Stores the bytes at an already checked path, replacing what is there; only JPEG, PNG and WebP images. */
  async put(logicalPath: string, bytes: Uint8Array, actor: Actor = SERVER_ACTOR): Promise<ImageType> {
    // Exactly 10,485,760 bytes still pass. Both checks come before anything touches the disk, and
    // the type is detected from the bytes, not from a name or header.
    if (bytes.length > MAX_FILE_BYTES) throw new StoreError("resource-exhausted", "A file is at most 10 MiB.");
    const contentType = detectImageType(bytes);
    if (!contentType) throw new StoreError("invalid-argument", "Only JPEG, PNG and WebP images can be uploaded.");
    const storedName = newName();
    const file = path.join(this.dir, storedName);
    let replaced: string | undefined;
    try {
      await writeDurably(file, bytes);
      await syncDirectory(this.dir);
      // The old row is read, the new one written and the activity recorded in one transaction, so
      // a failure in the trail also undoes the switch. The function must stay synchronous, as
      // better-sqlite3 does not accept a promise here.
      replaced = this.db.transaction(() => {
        const previous = this.byPath.get(logicalPath);
        const at = this.clock();
        this.upsert.run(logicalPath, previous?.token ?? newName(), storedName, contentType, bytes.length, at);
        const before = previous ? { contentType: previous.content_type, size: previous.size } : null;
        this.trail?.recordFile(logicalPath, at, actor, before, { contentType, size: bytes.length });
        return previous?.stored_name;
      })();
    } catch (error) {
      // The row was not switched, so the previous file is still the current one and only the new
      // file goes. With force, a file that was never created is no error.
      await fs.promises.rm(file, { force: true });
      throw error;
    }
    // Must wait for the commit: removed earlier, a rollback would leave the row pointing at a
    // missing file.
    if (replaced) await fs.promises.rm(path.join(this.dir, replaced), { force: true });
    return contentType;
  }

  /** The download token of a path; "not-found" when nothing was uploaded there. */
  tokenOf(logicalPath: string): string {
    const row = this.byPath.get(logicalPath);
    if (!row) throw new StoreError("not-found", `No file at ${logicalPath}`);
    return row.token;
  }

  /**
   * Gives undefined for an unknown token and does not look at the disk. The etag is the stored
   * name in quotes, so it changes with every upload, even of identical bytes.
   */
  open(token: string): StoredFile | undefined {
    const row = this.byToken.get(token);
    return (
      row && { file: path.join(this.dir, row.stored_name), contentType: row.content_type, size: row.size, etag: `"${row.stored_name}"` }
    );
  }
}
