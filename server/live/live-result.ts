import type { Query } from "../../src/backend/document-store";
import type { StoredRow } from "../store/sqlite-document-store";

const documentJson = (id: string, data: string) => `{"id":${JSON.stringify(id)},"data":${data}}`;

/**
 * One distinct live query's latest result, each document kept as its stored JSON text, and what its latest refresh
 * changed. Every refresh that changes the result starts a new version; a watch that holds the version before it is
 * brought up to date with the changes alone, any other with the whole result. Each text is built once per version,
 * however many watches it goes to.
 */
export class LiveResult {
  private docs: Map<string, string>;
  private version = 0;
  private whole: string | undefined;
  private changes = "";

  constructor(
    readonly query: Query,
    private readonly run: (query: Query) => readonly StoredRow[],
  ) {
    this.docs = this.read();
  }

  get current(): number {
    return this.version;
  }

  /** Reads the result again; yields whether it differs from the one before. */
  refresh(): boolean {
    const next = this.read();
    const changed: string[] = [];
    for (const [id, data] of next) if (this.docs.get(id) !== data) changed.push(documentJson(id, data));
    const removed: string[] = [];
    for (const id of this.docs.keys()) if (!next.has(id)) removed.push(id);
    this.docs = next;
    if (changed.length === 0 && removed.length === 0) return false;
    this.version++;
    this.whole = undefined;
    this.changes = `"docs":[${changed.join(",")}],"removed":${JSON.stringify(removed)}}`;
    return true;
  }

  /** The message that brings watch `sub`, which holds version `seen` (undefined: nothing yet), to the current one. */
  message(sub: number, seen: number | undefined): string {
    if (seen === this.version - 1) return `{"type":"changes","sub":${sub},${this.changes}`;
    this.whole ??= `[${Array.from(this.docs, ([id, data]) => documentJson(id, data)).join(",")}]`;
    return `{"type":"docs","sub":${sub},"docs":${this.whole}}`;
  }

  private read(): Map<string, string> {
    return new Map(this.run(this.query).map((row) => [row.id, row.data]));
  }
}
