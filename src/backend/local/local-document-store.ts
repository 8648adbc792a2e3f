/*
 * Translates document-store calls into requests under /api and turns the answers back into domain
 * values. Collection and id go through documentPath into the address, data goes through wireData
 * into the body, and a LocalClient sends both and throws StoreError on a refusal. A create and a
 * conditional update travel as batches of one write, because the write carries its kind and its
 * expected values. Watching bypasses the client and is handed to the LiveConnection.
 */
import type { AggregateResult, Aggregation, DocumentSnapshot, DocumentStore, Query, QueryDocument, Unsubscribe, Write } from "../document-store";
import type { CollectionName } from "../../domain/collections";
import { autoId } from "../engine/ids";
import { checkAggregation, checkBatch, checkCollection, checkId, checkQuery, checkWriteData } from "../engine/validate";
import type { FieldValue, WriteData } from "../values";
import { decodeDocument, decodeStoredData, encodeData, encodeQuery, encodeWrite, type WireData, type WireDocument } from "../wire";
import type { LiveConnection } from "./live-connection";
import type { LocalClient } from "./local-client";

// Paths and bodies are checked before they are sent: JSON cannot carry every value faithfully (NaN becomes null,
// undefined vanishes), and an id such as ".." would change the address of the request.
function documentPath(collection: CollectionName, id?: string): string {
  const base = `/api/docs/${encodeURIComponent(checkCollection(collection))}`;
  // Without an id the address is the collection's own, which add posts to.
  return id === undefined ? base : `${base}/${encodeURIComponent(checkId(id))}`;
}

/**
 * The methods that call this are async, so a failed check rejects their promise and no request
 * leaves.
 */
function wireData(data: WriteData): WireData {
  return encodeData(checkWriteData(data));
}

/** The document store of the bundled server: requests over HTTP, live queries over the shared socket. */
export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly client: LocalClient,
    private readonly live: LiveConnection,
  ) {}

  async get(collection: CollectionName, id: string): Promise<DocumentSnapshot> {
    // A missing document is an answer with exists false, not an error, and its data becomes
    // undefined.
    const answer = await this.client.store<{ id: string; exists: boolean; data: WireData | null }>("GET", documentPath(collection, id));
    return answer.exists
      ? { id: answer.id, exists: true, data: decodeStoredData(answer.data) }
      : { id: answer.id, exists: false, data: undefined };
  }

  async set(collection: CollectionName, id: string, data: WriteData): Promise<void> {
    await this.client.store("PUT", documentPath(collection, id), { data: wireData(data) });
  }

  async create(collection: CollectionName, id: string, data: WriteData): Promise<void> {
    await this.batch([{ kind: "create", collection, id, data }]);
  }

  async add(collection: CollectionName, data: WriteData): Promise<string> {
    const answer = await this.client.store<{ id: string }>("POST", documentPath(collection), { data: wireData(data) });
    return answer.id;
  }

  async update(collection: CollectionName, id: string, data: WriteData, expect?: Readonly<Record<string, FieldValue>>): Promise<void> {
    // An empty expect object also takes the batch route; only leaving it out leads to the PATCH
    // below.
    if (expect) {
      await this.batch([{ kind: "update", collection, id, data, expect }]);
      return;
    }
    await this.client.store("PATCH", documentPath(collection, id), { data: wireData(data) });
  }

  async delete(collection: CollectionName, id: string): Promise<void> {
    await this.client.store("DELETE", documentPath(collection, id));
  }

  async batch(writes: readonly Write[]): Promise<void> {
    await this.client.store("POST", "/api/batch", { writes: checkBatch(writes).map(encodeWrite) });
  }

  newId(): string {
    // Made locally without a request, so a caller can know the id before writing; add returns the
    // id the server answers with.
    return autoId();
  }

  async getAll(query: Query): Promise<QueryDocument[]> {
    const answer = await this.client.store<{ docs: WireDocument[] }>("POST", "/api/query", encodeQuery(checkQuery(query)));
    return answer.docs.map(decodeDocument);
  }

  async aggregate<A extends Aggregation>(query: Query, aggregation: A): Promise<AggregateResult<A>> {
    const { count, sum } = checkAggregation(aggregation);
    // A count or sum that is undefined vanishes when the body becomes JSON. The answer is returned
    // as it came, without decoding.
    return this.client.store<AggregateResult<A>>("POST", "/api/aggregate", { query: encodeQuery(checkQuery(query)), count, sum });
  }

  watch(query: Query, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    // The connection gets a handler in either case; when the caller gives none, errors of the
    // watch are dropped.
    return this.live.watch(query, onNext, onError ?? (() => {}));
  }
}
