/*
 * Records who changed which document and serves those records back in pages. The backend calls
 * record after a commit; it looks up the actor and the person concerned through the injected read
 * function and appends to one array. Sequence numbers follow the array's length, so they rise by
 * one and double as the paging cursor. Reading a page requires a signed-in admin.
 */
import { ACTIVITY_PAGE_SIZE, type ActivityEntry, type ActivityFilter, type ActivityPage, type ActivityPerson, type ActivityReader } from "../activity";
import type { Change } from "../engine/changes";
import { StoreError } from "../errors";
import { fieldChanges } from "../field-changes";
import type { DocumentData, Timestamp } from "../values";

type Reader = (collection: string, id: string) => DocumentData | undefined;

const SUBJECT_FIELDS = ["userId", "agentUserId", "issuedTo", "forUser"];

/** The activity trail kept in memory, as the bundled server keeps it: an entry per changed document, read by the admin. */
export class MemoryActivity implements ActivityReader {
  private readonly entries: ActivityEntry[] = [];

  constructor(
    private readonly read: Reader,
    private readonly signedIn: () => string | null,
  ) {}

  /**
   * Copies name and role at the moment of recording, so later edits to the users document leave
   * old entries as they were.
   */
  private person(uid: string | null): ActivityPerson | null {
    if (uid === null) return null;
    const doc = this.read("users", uid);
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    return { uid, name: `${text(doc?.firstName)} ${text(doc?.lastName)}`.trim(), role: text(doc?.userProfile) };
  }

  /** Adds the entries of a committed batch, for whoever is signed in. */
  record(changes: readonly Change[], now: Timestamp): void {
    const actor = this.person(this.signedIn());
    for (const change of changes) {
      const doc = change.after ?? change.before ?? {};
      // A changed user is its own subject. Elsewhere the order of SUBJECT_FIELDS decides: a
      // document with agentUserId "a1" and issuedTo "b2" gives a1.
      const subject = change.collection === "users" ? change.id : SUBJECT_FIELDS.map((f) => doc[f]).find((v): v is string => typeof v === "string" && v !== "");
      this.entries.push({
        seq: this.entries.length + 1,
        at: now.toMillis(),
        actor,
        address: "memory",
        collection: change.collection,
        docId: change.id,
        kind: change.before === null ? "create" : change.after === null ? "delete" : "update",
        subject: this.person(subject ?? null),
        fields: fieldChanges(change.before, change.after),
      });
    }
  }

  /** Puts an entry in place, as a test's starting point. */
  seed(entry: Omit<ActivityEntry, "seq">): void {
    this.entries.push({ ...entry, seq: this.entries.length + 1 });
  }

  async page(filter: ActivityFilter, cursor?: string | null): Promise<ActivityPage> {
    await Promise.resolve();
    const uid = this.signedIn();
    if (uid === null) throw new StoreError("unauthenticated", "Sign in first.");
    if (this.read("users", uid)?.userProfile !== "Admin") throw new StoreError("permission-denied", "Only the admin reads the activity trail.");
    // The start of the period is inclusive and its end exclusive, so adjoining periods share no
    // entry. A cursor of "8" admits sequence numbers up to 7, so entries added between two calls
    // do not shift the pages.
    const matching = this.entries
      .filter(
        (e) =>
          (!cursor || e.seq < Number(cursor)) &&
          (filter.person === undefined || e.actor?.uid === filter.person || e.subject?.uid === filter.person) &&
          (filter.collection === undefined || e.collection === filter.collection) &&
          (filter.from === undefined || e.at >= filter.from) &&
          (filter.to === undefined || e.at < filter.to),
      )
      .reverse();
    const entries = matching.slice(0, ACTIVITY_PAGE_SIZE);
    // Exactly one full page of matches gives null; a cursor is returned only when older matches
    // remain.
    return { entries, next: matching.length > ACTIVITY_PAGE_SIZE ? String(entries[entries.length - 1].seq) : null };
  }
}
