import {
  collection,
  count,
  doc,
  documentId,
  getAggregateFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query as sdkQuery,
  runTransaction,
  sum,
  where,
  writeBatch,
  type AggregateField,
  type DocumentReference,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from "firebase/firestore";
import type { AggregateResult, Aggregation, DocumentSnapshot, DocumentStore, Query, QueryDocument, Unsubscribe, Write } from "../document-store";
import type { CollectionName } from "../../domain/collections";
import { autoId, compareIds } from "../engine/ids";
import { checkAggregation, checkBatch, checkCollection, checkId, checkQuery } from "../engine/validate";
import { NetworkError, StoreError } from "../errors";
import { NEEDS_CONNECTION } from "../offline/offline-store";
import type { FieldValue, WriteData } from "../values";
import { preconditionError } from "../engine/changes";
import { failedExpectation } from "../engine/documents";
import { storeCall, toStoreError } from "./firebase-errors";
import type { PendingCommits } from "./pending-commits";
import { fromSdkData, toSdkData, toSdkFieldValue } from "./firebase-values";

// A server time still on its way reads as the SDK's estimate of it, so a live list never shows a field as null.
const readOptions = { serverTimestamps: "estimate" } as const;

const asDocument = (snapshot: QueryDocumentSnapshot): QueryDocument => ({ id: snapshot.id, data: fromSdkData(snapshot.data(readOptions)) });

/**
 * A query in the SDK's terms. With a range condition the store orders by the range field first, so the results are put
 * in id order here and the limit is applied here too; without one, the store orders by id and applies the limit itself.
 */
type Plan = { readonly sdk: SdkQuery; readonly ordersHere: boolean; readonly limitHere: number | undefined };

/**
 * The document store of the hosted service; `firestore` gives the SDK instance, which sign-out may open anew, and
 * `pending` follows the commits the service has not answered.
 */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(
    private readonly firestore: () => Firestore,
    private readonly pending: PendingCommits,
  ) {}

  private get db(): Firestore {
    return this.firestore();
  }

  async get(collectionName: CollectionName, id: string): Promise<DocumentSnapshot> {
    const snapshot = await storeCall(() => getDoc(this.ref(collectionName, id)));
    return snapshot.exists()
      ? { id: snapshot.id, exists: true, data: fromSdkData(snapshot.data(readOptions)) }
      : { id: snapshot.id, exists: false, data: undefined };
  }

  async set(collectionName: CollectionName, id: string, data: WriteData): Promise<void> {
    await this.batch([{ kind: "set", collection: collectionName, id, data }]);
  }

  async create(collectionName: CollectionName, id: string, data: WriteData): Promise<void> {
    await this.batch([{ kind: "create", collection: collectionName, id, data }]);
  }

  // As the SDK's own add: a fresh id written whole, which needs no read.
  async add(collectionName: CollectionName, data: WriteData): Promise<string> {
    const id = autoId();
    await this.batch([{ kind: "set", collection: collectionName, id, data }]);
    return id;
  }

  async update(collectionName: CollectionName, id: string, data: WriteData, expect?: Readonly<Record<string, FieldValue>>): Promise<void> {
    await this.batch([{ kind: "update", collection: collectionName, id, data, ...(expect && { expect }) }]);
  }

  async delete(collectionName: CollectionName, id: string): Promise<void> {
    await this.batch([{ kind: "delete", collection: collectionName, id }]);
  }

  /**
   * A batch that guards, or creates while the service is reached, runs as a transaction: it reads those documents
   * first, which needs the service, so offline a guarded update says at once that it needs a connection. Any other
   * batch is committed as the SDK's write batch, which waits in the SDK's queue while offline (see PendingCommits);
   * offline, a creation is written whole there (the rules refuse it as an update where the record already exists).
   */
  async batch(writes: readonly Write[]): Promise<void> {
    const planned = checkBatch(writes).map((write) => ({
      write,
      ref: this.ref(write.collection, write.id),
      fields: write.kind === "delete" ? undefined : toSdkData(write.data),
    }));
    const reads = planned.filter(({ write }) => write.kind === "create" || (write.kind === "update" && write.expect !== undefined));
    const guarded = reads.some(({ write }) => write.kind === "update");
    const offline = this.pending.unreachable();
    if (guarded && offline) throw new NetworkError(NEEDS_CONNECTION);
    if (reads.length === 0 || offline) {
      const batch = writeBatch(this.db);
      for (const { write, ref, fields } of planned) {
        if (write.kind === "delete") batch.delete(ref);
        else if (write.kind === "update") batch.update(ref, fields!);
        else batch.set(ref, fields!);
      }
      await this.pending.commit(writes, () => storeCall(() => batch.commit()));
      return;
    }
    await storeCall(() =>
      runTransaction(this.db, async (transaction) => {
        const snapshots = await Promise.all(reads.map(({ ref }) => transaction.get(ref)));
        const found = snapshots.find((snapshot, i) => reads[i].write.kind === "create" && snapshot.exists());
        if (found) throw new StoreError("already-exists", `Document ${found.ref.path} already exists`);
        for (const [i, snapshot] of snapshots.entries()) {
          const { write } = reads[i];
          if (write.kind !== "update" || !snapshot.exists()) continue;
          const failed = failedExpectation(write, fromSdkData(snapshot.data()));
          if (failed) throw preconditionError(failed);
        }
        for (const { write, ref, fields } of planned) {
          if (write.kind === "delete") transaction.delete(ref);
          else if (write.kind === "update") transaction.update(ref, fields!);
          else transaction.set(ref, fields!);
        }
      }),
    );
  }

  newId(): string {
    return autoId();
  }

  async getAll(query: Query): Promise<QueryDocument[]> {
    const plan = this.plan(query);
    const snapshot = await storeCall(() => getDocs(plan.sdk));
    return this.arrange(snapshot.docs.map(asDocument), plan);
  }

  async aggregate<A extends Aggregation>(query: Query, aggregation: A): Promise<AggregateResult<A>> {
    const { count: wantsCount, sum: fields = [] } = checkAggregation(aggregation);
    const plan = this.plan(query);
    if (plan.limitHere !== undefined) return this.aggregateHere(await this.getAll(query), wantsCount, fields) as AggregateResult<A>;
    const spec: Record<string, AggregateField<number>> = {};
    if (wantsCount) spec.count = count();
    fields.forEach((field, i) => (spec[`sum${i}`] = sum(field)));
    const snapshot = await storeCall(() => getAggregateFromServer(plan.sdk, spec));
    const figures = snapshot.data();
    const sums = Object.fromEntries(fields.map((field, i) => [field, figures[`sum${i}`] ?? 0]));
    return (wantsCount ? { count: figures.count, sum: sums } : { sum: sums }) as AggregateResult<A>;
  }

  watch(query: Query, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    let plan: Plan;
    try {
      plan = this.plan(query);
    } catch (error) {
      let open = true;
      queueMicrotask(() => open && onError?.(toStoreError(error)));
      return () => (open = false);
    }
    return onSnapshot(
      plan.sdk,
      (snapshot) => onNext(this.arrange(snapshot.docs.map(asDocument), plan)),
      (error) => onError?.(toStoreError(error)),
    );
  }

  private ref(collectionName: CollectionName, id: string): DocumentReference {
    return doc(this.db, checkCollection(collectionName), checkId(id));
  }

  private plan(query: Query): Plan {
    const { collection: name, where: filters = [], range = [], limit: most } = checkQuery(query);
    const constraints: QueryConstraint[] = [];
    for (const [field, value] of filters) if (value !== null) constraints.push(where(field, "==", toSdkFieldValue(value)));
    for (const [field, operator, value] of range) constraints.push(where(field, operator, toSdkFieldValue(value)));
    if (range.length > 0) constraints.push(orderBy(range[0][0]), orderBy(documentId()));
    else constraints.push(orderBy(documentId()));
    if (range.length === 0 && most !== undefined) constraints.push(limit(most));
    const ordersHere = range.length > 0;
    return { sdk: sdkQuery(collection(this.db, name), ...constraints), ordersHere, limitHere: ordersHere ? most : undefined };
  }

  private arrange(docs: QueryDocument[], plan: Plan): QueryDocument[] {
    if (!plan.ordersHere) return docs;
    return [...docs].sort((a, b) => compareIds(a.id, b.id)).slice(0, plan.limitHere);
  }

  private aggregateHere(docs: QueryDocument[], wantsCount: boolean | undefined, fields: readonly string[]) {
    const sums = Object.fromEntries(
      fields.map((field) => [field, docs.reduce((total, d) => (typeof d.data[field] === "number" ? total + (d.data[field] as number) : total), 0)]),
    );
    return wantsCount ? { count: docs.length, sum: sums } : { sum: sums };
  }
}
