import type { DocumentData, FieldValue, WriteData } from "./values";

export type DocumentRef = { readonly collection: string; readonly id: string };

export type DocumentSnapshot = {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
};

/** A document of a query result: it always exists. */
export type QueryDocument = { readonly id: string; readonly data: DocumentData };

/** An equality condition; a filter whose value is null adds no condition. */
export type Filter = readonly [field: string, value: FieldValue];

/** A collection, optionally narrowed by at most two equality filters joined by AND. Results are ordered by ascending id. */
export type Query = { readonly collection: string; readonly where?: readonly Filter[] };

export type Write =
  | { readonly kind: "set"; readonly collection: string; readonly id: string; readonly data: WriteData }
  | { readonly kind: "update"; readonly collection: string; readonly id: string; readonly data: WriteData }
  | { readonly kind: "delete"; readonly collection: string; readonly id: string };

export type Unsubscribe = () => void;

export interface DocumentStore {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Writes the document whole, creating or replacing it. */
  set(collection: string, id: string, data: WriteData): Promise<void>;
  /** Creates a document with a store-chosen 20-character id and yields that id. */
  add(collection: string, data: WriteData): Promise<string>;
  /** Changes only the named fields; fails with "not-found" when the document does not exist. */
  update(collection: string, id: string, data: WriteData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** Applies every write or none. */
  batch(writes: readonly Write[]): Promise<void>;
  /** A fresh 20-character id, for a document created inside a batch. */
  newId(): string;
  getAll(query: Query): Promise<QueryDocument[]>;
  /** Delivers the full result at once and again after every change that touches it, until unsubscribed. */
  watch(query: Query, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe;
}
