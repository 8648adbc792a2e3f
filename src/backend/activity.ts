import type { WireValue } from "./wire";

/** What a trail entry records a write as. */
export const ACTIVITY_KINDS = [
  "create",
  "update",
  "delete",
  "upload",
  "sign-up",
  "sign-in",
  "sign-out",
  "reset-request",
  "password-reset",
  "account-delete",
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

/** One field a write changed, as stored: absent `before` on a created document, absent `after` on a deleted one. */
export type FieldChange = { readonly field: string; readonly before?: WireValue; readonly after?: WireValue };

/** A person as the trail names them: their name and role at the moment of the write, from their users document. */
export type ActivityPerson = { readonly uid: string; readonly name: string; readonly role: string };

/** One committed write, as the server's activity trail keeps it. */
export type ActivityEntry = {
  /** Increasing with every entry; the newest entry has the highest. */
  readonly seq: number;
  /** Server time, milliseconds since the epoch. */
  readonly at: number;
  /** Who wrote; null for the server itself (seeding, administration). */
  readonly actor: ActivityPerson | null;
  /** The client's network address; "" for the server itself. */
  readonly address: string;
  readonly collection: string;
  readonly docId: string;
  readonly kind: ActivityKind;
  /** Whom the write concerns, when it concerns a person. */
  readonly subject: ActivityPerson | null;
  readonly fields: readonly FieldChange[];
};

/** Which entries to read: `person` matches who wrote and whom it concerns; `from` and `to` are milliseconds, `to` excluded. */
export type ActivityFilter = {
  readonly person?: string;
  readonly collection?: string;
  readonly from?: number;
  readonly to?: number;
};

/** One page, newest first; `next` asks for the page after it, null after the last. */
export type ActivityPage = { readonly entries: readonly ActivityEntry[]; readonly next: string | null };

export const ACTIVITY_PAGE_SIZE = 100;

/** The trail's read side, where the backend keeps one (the bundled server does; the hosted services do not). */
export type ActivityReader = {
  page(filter: ActivityFilter, cursor?: string | null): Promise<ActivityPage>;
};
