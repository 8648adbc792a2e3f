import type { CollectionName } from "../domain/collections";
import type { Role } from "../domain/roles";

/**
 * The vocabulary of the access policy. Everything here is plain data, so that one policy can be evaluated by the
 * bundled server and rendered as hosted security rules: each rule kind maps onto one rules-language expression.
 */


/** Who a grant is for: anybody signed in (with or without a "users" document), or the holders of some roles. */
export type Audience = "signed-in" | readonly Role[];

/**
 * A value taken from the requester: their uid, their account's e-mail, their role, or the `pin` of their own "users"
 * document.
 */
export type RequesterValue = "uid" | "email" | "role" | "pin";

/** A value a read grant compares a field with. */
export type Subject = { readonly requester: RequesterValue } | { readonly literal: string };

/** What a field's value must be. */
export type ValueRule =
  | { readonly kind: "string" }
  | { readonly kind: "string-or-null" }
  | { readonly kind: "integer" }
  | { readonly kind: "number" }
  | { readonly kind: "timestamp" }
  /** The store's time of the write. */
  | { readonly kind: "server-time" }
  | { readonly kind: "one-of"; readonly values: readonly (string | number | boolean)[] }
  /** Anything but these values, a missing field included. */
  | { readonly kind: "none-of"; readonly values: readonly (string | number)[] }
  | { readonly kind: "requester"; readonly value: RequesterValue }
  /** Anything but the requester's value. */
  | { readonly kind: "not-requester"; readonly value: RequesterValue }
  /** A safe integer above 0. */
  | { readonly kind: "positive" }
  /** The text of the writer's own stored field (a missing one read as ""), as the screens read it. */
  | { readonly kind: "writer-field"; readonly field: string }
  /** The download address that the file store gives for the file at this path, "{docId}" standing for the document's id. */
  | { readonly kind: "file-address"; readonly path: string }
  /** A safe integer above the value before the write (a missing or non-number value counting as 0). */
  | { readonly kind: "raised" };

/** Conditions on a document's fields, all of which must hold. */
export type DocumentCondition = Readonly<Record<string, ValueRule>>;

export type ReadScope =
  | { readonly kind: "all" }
  /** The document whose id is the requester's uid. */
  | { readonly kind: "own-document" }
  /** One document at a time, asked for by its id; never a query. */
  | { readonly kind: "by-id" }
  /** Documents whose `field` equals one of the subjects. A query must filter on it to be allowed. */
  | { readonly kind: "field"; readonly field: string; readonly equals: readonly Subject[] };

export type ReadGrant = { readonly who: Audience; readonly scope: ReadScope };

/** Which document, relative to the requester, a write grant covers; absent: any. */
export type DocumentRelation = "own" | "others";

export type CreateGrant = {
  readonly who: Audience;
  readonly document?: DocumentRelation;
  /** The new document holds exactly these fields. */
  readonly fields: readonly string[];
  /** Further conditions on some of those fields' values. */
  readonly values?: DocumentCondition;
  /** The other documents of the batch it names, and what the batch does to them. */
  readonly batch?: readonly BatchCheck[];
};

/** What a field of a record created in the same batch must equal, taken from the document judged. */
export type Linked =
  | { readonly kind: "doc-id" }
  /** The judged document's value after the write less its value before (numbers; missing as 0). */
  | { readonly kind: "change"; readonly field: string }
  | { readonly kind: "after"; readonly field: string }
  | { readonly kind: "literal"; readonly value: string | number | boolean }
  | { readonly kind: "missing" };

/**
 * A record that the batch must create along with a change of a field: exactly one document created in `collection`
 * whose fields match; with `id`, the one whose id is the judged document's value of that field after the write.
 */
export type RecordNeed = {
  readonly collection: CollectionName;
  readonly id?: string;
  readonly match: Readonly<Record<string, Linked>>;
  /** Only a change to a value that meets this rule needs the record. */
  readonly when?: ValueRule;
};

/**
 * Another document of the batch that a new document names by one of its fields, judged as it is before and after
 * the batch (the hosted rules' `get()` and `getAfter()`).
 */
export type BatchCheck = {
  readonly collection: CollectionName;
  /** The field of the new document that holds the other document's id. */
  readonly idFrom: string;
  readonly before?: DocumentCondition;
  readonly after?: DocumentCondition;
  /** The other document, after the batch, holds the new document's id in this field. */
  readonly holdsId?: string;
  /** Fields of the other document after the batch that equal fields of the new document: theirs → ours. */
  readonly equal?: Readonly<Record<string, string>>;
  /** The batch creates the other document. */
  readonly created?: true;
  /**
   * The batch moves a total of the other document by exactly the new document's `amount`: `total` names it, or
   * the new document's field `by` names it through `totals`.
   */
  readonly moves?: {
    readonly amount: string;
    readonly total: string | { readonly by: string; readonly totals: Readonly<Record<string, string>> };
  };
};

export type UpdateGrant = {
  readonly who: Audience;
  readonly document?: DocumentRelation;
  /** Conditions on the document as stored before the write. */
  readonly target?: DocumentCondition;
  /** The fields this grant lets change; a field written with its current value counts as unchanged. */
  readonly fields: readonly string[] | "any";
  /** Conditions on the new values of changed fields. */
  readonly values?: DocumentCondition;
  /** Conditions on the document after the write, whenever this grant covers a change. */
  readonly requires?: DocumentCondition;
  /** The records that must come in the same batch with a change of these fields. */
  readonly records?: Readonly<Record<string, RecordNeed>>;
};

export type DeleteGrant = {
  readonly who: Audience;
  readonly document?: DocumentRelation;
  readonly target?: DocumentCondition;
  /** Refused when the stored document holds a number in `field` below the number in `than` (missing as 0). */
  readonly unlessBelow?: { readonly field: string; readonly than: string };
};

export type CollectionPolicy = {
  /** Every field the collection stores and what its value must be, whoever writes it. Other fields are refused. */
  readonly fields: DocumentCondition;
  readonly read: readonly ReadGrant[];
  readonly create: readonly CreateGrant[];
  readonly update: readonly UpdateGrant[];
  readonly delete: readonly DeleteGrant[];
};

/**
 * Files at a path pattern, segments separated by "/", where "{name}" stands for one document id. `write` may upload
 * there. The download address goes to whoever may read the document that records it, `addressIn`, whose id is the
 * path segment it names: the address gives no more than that document already shows.
 */
export type FileGrant = {
  readonly path: string;
  readonly write: Audience;
  readonly addressIn: { readonly collection: CollectionName; readonly idFrom: string };
};

export type Policy = {
  readonly collections: Readonly<Record<CollectionName, CollectionPolicy>>;
  readonly files: readonly FileGrant[];
};
