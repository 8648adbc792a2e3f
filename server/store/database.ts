import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { FIELD_COLUMN_NAMES, FIELD_INDEXES, fieldValues } from "./stored-fields";

export type SqliteDatabase = Database.Database;

export const DATABASE_FILE = "karvelo.db";

/** The layout of the documents table; `user_version` records which one a database has. */
const LAYOUT_VERSION = 4;

// Keyed by an integer, so that each index entry holds a small key; a field's columns have no declared type, so that
// SQLite keeps its values exactly as computed.
const documentsTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  key INTEGER PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  ${FIELD_COLUMN_NAMES.join(",\n  ")}
);`;

const DOCUMENT_INDEXES = ["CREATE UNIQUE INDEX IF NOT EXISTS documents_by_id ON documents (collection, id);", ...FIELD_INDEXES].join("\n");

const SCHEMA = `

CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);

CREATE TABLE IF NOT EXISTS known_devices (
  token_hash TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid),
  PRIMARY KEY (token_hash, uid)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS reset_requests (
  email_key TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_requests_by_email ON reset_requests(email_key, at);
CREATE INDEX IF NOT EXISTS reset_requests_by_address ON reset_requests(address, at);

CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  stored_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;


/**
 * Opens (creating when needed) the database of a data folder. Every commit is flushed to disk before it is
 * acknowledged: the records hold money, and an acknowledged write must survive a power loss.
 */
export function openDatabase(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  // Figures over whole collections read every matching row: map the file rather than copy pages through a small cache.
  db.pragma("mmap_size = 1073741824");
  // A batch committed with others runs in a savepoint, whose journal of the pages it changes would otherwise go to a
  // temporary file once past 64 KiB: a batch of a hundred new documents spilled on every commit.
  db.pragma("temp_store = MEMORY");
  // The log is copied into the database file once it holds this many pages rather than SQLite's 1,000: the pages
  // that new documents' random ids spread writes over are mostly written many times between two copies, and copied once.
  db.pragma("wal_autocheckpoint = 10000");
  db.exec(SCHEMA);
  migrateDocuments(db);
  return db;
}

const hasTable = (db: SqliteDatabase, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** A table's columns, a generated one marked with a star. */
const columnsOf = (db: SqliteDatabase, table: string) =>
  db
    .prepare<[string], { name: string; hidden: number }>("SELECT name, hidden FROM pragma_table_xinfo(?)")
    .all(table)
    .map((column) => (column.hidden === 0 ? column.name : `${column.name}*`));

/**
 * Brings the documents table to the current layout in one transaction. A table whose columns differ from the current
 * ones (the first layout, keyed by collection and id with every document in every field index; or one with fewer
 * field columns, or generated ones) is copied over whole, its field columns worked out afresh, keeping each
 * document's key where it has one; then the old table goes.
 */
function migrateDocuments(db: SqliteDatabase): void {
  // Checked on every start, so that a field column or index added to the lists is never missing from an older folder.
  db.transaction(() => {
    if (hasTable(db, "documents")) {
      const columns = columnsOf(db, "documents");
      const current = ["key", "collection", "id", "data", ...FIELD_COLUMN_NAMES];
      if (columns.join() !== current.join()) {
        const copied = columns.includes("key") ? "key, collection, id, data" : "collection, id, data";
        db.exec(documentsTable("documents_next"));
        db.exec(
          `INSERT INTO documents_next (${copied}, ${FIELD_COLUMN_NAMES.join(", ")}) SELECT ${copied}, ${fieldValues("data").join(", ")} ` +
            `FROM documents ORDER BY ${columns.includes("key") ? "key" : "collection, id"}`,
        );
        db.exec("DROP TABLE documents");
        db.exec("ALTER TABLE documents_next RENAME TO documents");
      }
    } else {
      db.exec(documentsTable("documents"));
    }
    db.exec(DOCUMENT_INDEXES);
    db.pragma(`user_version = ${LAYOUT_VERSION}`);
  }).immediate();
}
