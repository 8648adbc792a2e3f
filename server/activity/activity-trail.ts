import type { ActivityEntry, ActivityFilter, ActivityKind, ActivityPage, ActivityPerson, FieldChange } from "../../src/backend/activity";
import { ACTIVITY_PAGE_SIZE } from "../../src/backend/activity";
import type { Change } from "../../src/backend/engine/changes";
import { fieldChanges } from "../../src/backend/field-changes";
import type { DocumentData, Timestamp } from "../../src/backend/values";
import type { SqliteDatabase } from "../store/database";

/** Who a write is done for: the signed-in account (null for the server itself) and the client's address. */
export type Actor = { readonly uid: string | null; readonly address: string };

export const SERVER_ACTOR: Actor = { uid: null, address: "" };

// Entries are only ever added: the triggers refuse any change or removal, whatever asks for it.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS activity (
  seq INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  actor_uid TEXT,
  actor_name TEXT,
  actor_role TEXT,
  address TEXT NOT NULL,
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject_uid TEXT,
  subject_name TEXT,
  subject_role TEXT,
  fields TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_by_actor ON activity (actor_uid, seq) WHERE actor_uid IS NOT NULL;
CREATE INDEX IF NOT EXISTS activity_by_subject ON activity (subject_uid, seq) WHERE subject_uid IS NOT NULL;
CREATE TRIGGER IF NOT EXISTS activity_no_update BEFORE UPDATE ON activity BEGIN SELECT RAISE(ABORT, 'The activity trail is append-only.'); END;
CREATE TRIGGER IF NOT EXISTS activity_no_delete BEFORE DELETE ON activity BEGIN SELECT RAISE(ABORT, 'The activity trail is append-only.'); END;
`;

/** The fields of a record that name the person it concerns, in the order they are looked for. */
const SUBJECT_FIELDS = ["userId", "agentUserId", "issuedTo", "forUser"] as const;

type PersonRow = { firstName: unknown; lastName: unknown; role: unknown };
type EntryRow = {
  seq: number;
  at: number;
  actor_uid: string | null;
  actor_name: string | null;
  actor_role: string | null;
  address: string;
  collection: string;
  doc_id: string;
  kind: ActivityKind;
  subject_uid: string | null;
  subject_name: string | null;
  subject_role: string | null;
  fields: string;
};
type Param = string | number;

const text = (value: unknown) => (typeof value === "string" ? value : "");

function subjectOf(change: Change): string | null {
  if (change.collection === "users") return change.id;
  const doc = change.after ?? change.before;
  for (const field of SUBJECT_FIELDS) {
    const value = doc?.[field];
    if (typeof value === "string" && value !== "") return value;
  }
  return null;
}

const kindOf = (change: Change): ActivityKind => (change.before === null ? "create" : change.after === null ? "delete" : "update");

const person = (uid: string | null, name: string | null, role: string | null): ActivityPerson | null =>
  uid === null ? null : { uid, name: name ?? "", role: role ?? "" };

const toEntry = (row: EntryRow): ActivityEntry => ({
  seq: row.seq,
  at: row.at,
  actor: person(row.actor_uid, row.actor_name, row.actor_role),
  address: row.address,
  collection: row.collection,
  docId: row.doc_id,
  kind: row.kind,
  subject: person(row.subject_uid, row.subject_name, row.subject_role),
  fields: JSON.parse(row.fields) as FieldChange[],
});

/**
 * The append-only activity trail: one entry for every committed write, added inside the write's own transaction
 * (so that a write that rolls back leaves none), naming who did it as their users document names them then.
 */
export class ActivityTrail {
  private readonly insert;
  private readonly personRow;

  constructor(private readonly db: SqliteDatabase) {
    db.exec(SCHEMA);
    this.insert = db.prepare<(Param | null)[]>(
      `INSERT INTO activity (at, actor_uid, actor_name, actor_role, address, collection, doc_id, kind, subject_uid, subject_name, subject_role, fields)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.personRow = db.prepare<[string], PersonRow>(
      `SELECT json_extract(data, '$.firstName') AS firstName, json_extract(data, '$.lastName') AS lastName,
       json_extract(data, '$.userProfile') AS role FROM documents WHERE collection = 'users' AND id = ?`,
    );
  }

  /** Name and role as the person's users document holds them now (inside the transaction: after the write). */
  private person(uid: string | null): [string | null, string | null, string | null] {
    if (uid === null) return [null, null, null];
    const row = this.personRow.get(uid);
    if (!row) return [uid, "", ""];
    return [uid, `${text(row.firstName)} ${text(row.lastName)}`.trim(), text(row.role)];
  }

  private add(at: number, actor: Actor, collection: string, docId: string, kind: ActivityKind, subject: string | null, fields: FieldChange[], people = (uid: string | null) => this.person(uid)) {
    const who = people(actor.uid);
    const whom = subject === actor.uid ? who : people(subject);
    this.insert.run(at, ...who, actor.address, collection, docId, kind, ...whom, JSON.stringify(fields));
  }

  /**
   * The entries of a batch's changes; called inside its transaction, after its writes, which are all in place by
   * then: each person is looked up once for the whole batch.
   */
  recordChanges(changes: readonly Change[], now: Timestamp, actor: Actor = SERVER_ACTOR): void {
    const at = now.toMillis();
    const known = new Map<string | null, ReturnType<ActivityTrail["person"]>>();
    const people = (uid: string | null) => {
      let found = known.get(uid);
      if (!found) known.set(uid, (found = this.person(uid)));
      return found;
    };
    for (const change of changes) {
      this.add(at, actor, change.collection, change.id, kindOf(change), subjectOf(change), fieldChanges(change.before, change.after), people);
    }
  }

  /** The entry of an account's sign-up, sign-in, sign-out, reset or removal. */
  recordAccount(kind: ActivityKind, uid: string, at: number, actor: Actor, fields: FieldChange[] = []): void {
    this.add(at, actor, "accounts", uid, kind, uid, fields);
  }

  /** The entry of an upload: the file's type and size before and after. */
  recordFile(path: string, at: number, actor: Actor, before: DocumentData | null, after: DocumentData): void {
    const owner = path.split("/")[1] ?? null;
    this.add(at, actor, "files", path, "upload", owner, fieldChanges(before, after));
  }

  /** One page of entries, newest first, after the cursor a previous page gave. */
  page(filter: ActivityFilter, cursor?: string | null): ActivityPage {
    const where: string[] = [];
    const params: Param[] = [];
    const when = (clause: string, ...values: Param[]) => {
      where.push(clause);
      params.push(...values);
    };
    if (filter.person !== undefined) when("(actor_uid = ? OR subject_uid = ?)", filter.person, filter.person);
    if (filter.collection !== undefined) when("collection = ?", filter.collection);
    if (filter.from !== undefined) when("at >= ?", filter.from);
    if (filter.to !== undefined) when("at < ?", filter.to);
    if (cursor) when("seq < ?", Number(cursor));
    const sql = `SELECT * FROM activity ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY seq DESC LIMIT ${ACTIVITY_PAGE_SIZE + 1}`;
    const rows = this.db.prepare<Param[], EntryRow>(sql).all(...params);
    const entries = rows.slice(0, ACTIVITY_PAGE_SIZE).map(toEntry);
    return { entries, next: rows.length > ACTIVITY_PAGE_SIZE ? String(entries[entries.length - 1].seq) : null };
  }
}
