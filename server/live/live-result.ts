import type { Query } from "../../src/backend/document-store";
import type { Change } from "../../src/backend/engine/changes";
import { matches } from "../../src/backend/engine/documents";
import { compareIds } from "../../src/backend/engine/ids";
import { encodeData } from "../../src/backend/wire";
import type { StoredRow } from "../store/sqlite-document-store";

const documentJson = (id: string, data: string) => `{"id":${JSON.stringify(id)},"data":${data}}`;

/**
 * One distinct live query's latest result, each document kept as its stored JSON text, and what its latest refresh
 * changed. Every refresh that changes the result starts a new version; a watch that holds the version before it is
 * brought up to date with the changes alone, any other with the whole result. Each text is built once per version,
 * however many watches it goes to.
 *
 * A query without a limit follows the committed changes themselves (their documents are stored as this encodes
 * them); one with a limit is read again, since a document leaving it can bring in one that no change names.
 */
export class LiveResult {
  private docs: Map<string, string>;
  private version = 0;
  private whole: string | undefined;
  private changes = "";
  /** This version's change messages, by watch number: the same text goes to every watch that shares the number. */
  private readonly changeTexts = new Map<number, string>();
  private unread: Change[] = [];
  /** Documents were added since the result was last put in id order. */
  private unordered = false;

  constructor(
    readonly query: Query,
    private readonly run: (query: Query) => readonly StoredRow[],
  ) {
    this.docs = this.read();
  }

  get current(): number {
    return this.version;
  }

  /** Keeps committed changes that touch the query for the next refresh. */
  note(changes: readonly Change[]): void {
    if (this.query.limit === undefined) this.unread.push(...changes);
  }

  /** Brings the result up to date; yields whether it differs from the one before. */
  refresh(): boolean {
    const { changed, removed } = this.query.limit === undefined ? this.follow() : this.reread();
    if (changed.size === 0 && removed.size === 0) return false;
    this.version++;
    this.whole = undefined;
    this.changeTexts.clear();
    this.changes = `"docs":[${Array.from(changed, ([id, data]) => documentJson(id, data)).join(",")}],"removed":${JSON.stringify([...removed])}}`;
    return true;
  }

  /** The message that brings watch `sub`, which holds version `seen` (undefined: nothing yet), to the current one. */
  message(sub: number, seen: number | undefined): string {
    if (seen === this.version - 1) {
      let text = this.changeTexts.get(sub);
      if (text === undefined) this.changeTexts.set(sub, (text = `{"type":"changes","sub":${sub},${this.changes}`));
      return text;
    }
    if (this.unordered) {
      this.docs = new Map([...this.docs].sort(([a], [b]) => compareIds(a, b)));
      this.unordered = false;
    }
    this.whole ??= `[${Array.from(this.docs, ([id, data]) => documentJson(id, data)).join(",")}]`;
    return `{"type":"docs","sub":${sub},"docs":${this.whole}}`;
  }

  private follow(): { changed: Map<string, string>; removed: Set<string> } {
    const changed = new Map<string, string>();
    const removed = new Set<string>();
    for (const { collection, id, after } of this.unread) {
      if (collection !== this.query.collection) continue;
      const held = this.docs.get(id);
      const data = after !== null && matches(this.query, after) ? JSON.stringify(encodeData(after)) : undefined;
      if (data === undefined) {
        if (held === undefined) continue;
        this.docs.delete(id);
        changed.delete(id);
        removed.add(id);
      } else if (data !== held) {
        if (held === undefined) this.unordered = true;
        this.docs.set(id, data);
        changed.set(id, data);
        removed.delete(id);
      }
    }
    this.unread = [];
    return { changed, removed };
  }

  private reread(): { changed: Map<string, string>; removed: Set<string> } {
    const next = this.read();
    const changed = new Map<string, string>();
    for (const [id, data] of next) if (this.docs.get(id) !== data) changed.set(id, data);
    const removed = new Set<string>();
    for (const id of this.docs.keys()) if (!next.has(id)) removed.add(id);
    this.docs = next;
    return { changed, removed };
  }

  private read(): Map<string, string> {
    return new Map(this.run(this.query).map((row) => [row.id, row.data]));
  }
}
