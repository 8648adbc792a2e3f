import type { Query } from "../backend/document-store";
import type { Change } from "../backend/engine/changes";
import type { DocumentData, Timestamp } from "../backend/values";

/** Who makes a request: a signed-in account (its uid and e-mail), or nobody. */
export type Requester = { readonly uid: string; readonly email: string } | null;

/** Reads the stored state (before the request) that rules look at: the requester's own "users" document, existing documents. */
export type StoredReader = (collection: string, id: string) => DocumentData | undefined;

export type AccessRequest =
  | { readonly kind: "get"; readonly collection: string; readonly id: string; readonly doc: DocumentData | undefined }
  | { readonly kind: "query"; readonly query: Query }
  /** One write or a batch, judged as a whole: one change per document touched, with the store's time of the write. */
  | {
      readonly kind: "write";
      readonly changes: readonly Change[];
      readonly now: Timestamp;
      /** The download address the file store gives for a path, or undefined when it holds no file there. */
      readonly fileAddress?: (path: string) => string | undefined;
    }
  | { readonly kind: "file-write"; readonly path: string }
  /** A file's download address, which loads without a session from then on. */
  | { readonly kind: "file-url"; readonly path: string };

/**
 * Decides a request. Throws StoreError "unauthenticated" when a signed-in account is needed and absent,
 * "permission-denied" when refused; returns when allowed.
 */
export type Authorize = (requester: Requester, request: AccessRequest, read: StoredReader) => void;
