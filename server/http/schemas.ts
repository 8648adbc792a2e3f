import { Type, type Static } from "@sinclair/typebox";
import { COLLECTIONS } from "../../src/domain/collections";
import { MAX_BATCH_WRITES } from "../../src/backend/engine/validate";
import { MAX_EMAIL_INPUT, MAX_PASSWORD_INPUT } from "../auth/auth-errors";

/**
 * The shapes of the requests, checked by Fastify before a handler runs. They bound every text before any check reads
 * it; what a stored value may be (types, sizes, ranges) is the document engine's to say, for every adapter alike.
 */

export const Credentials = Type.Object({
  email: Type.String({ maxLength: MAX_EMAIL_INPUT }),
  password: Type.String({ maxLength: MAX_PASSWORD_INPUT }),
});
export type Credentials = Static<typeof Credentials>;

export const ResetRequest = Type.Object({ email: Type.String({ maxLength: MAX_EMAIL_INPUT }) });
export type ResetRequest = Static<typeof ResetRequest>;

const CollectionName = Type.Union(COLLECTIONS.map((name) => Type.Literal(name)));
/** As the engine's check of ids: 1 to 128 letters, digits, "-" or "_". */
const DocumentId = Type.String({ pattern: "^[A-Za-z0-9_-]{1,128}$" });

export const CollectionParams = Type.Object({ collection: CollectionName });
export type CollectionParams = Static<typeof CollectionParams>;

export const DocumentParams = Type.Object({ collection: CollectionName, id: DocumentId });
export type DocumentParams = Static<typeof DocumentParams>;

/** Field values are tagged wire values, which the wire decoder reads; here only their container is a map. */
const Fields = Type.Object({});

export const WriteBody = Type.Object({ data: Fields, expect: Type.Optional(Fields) });
export type WriteBody = Static<typeof WriteBody>;

// The kind of a write is left to the decoder, which knows every kind the store takes.
export const BatchBody = Type.Object({
  writes: Type.Array(Type.Object({ kind: Type.String(), collection: Type.String(), id: Type.String() }), {
    minItems: 1,
    maxItems: MAX_BATCH_WRITES,
  }),
});
export type BatchBody = Static<typeof BatchBody>;

export const QueryBody = Type.Object({
  collection: Type.String({ maxLength: 64 }),
  where: Type.Optional(Type.Array(Type.Unknown())),
  range: Type.Optional(Type.Array(Type.Unknown())),
  limit: Type.Optional(Type.Unknown()),
});
export type QueryBody = Static<typeof QueryBody>;

// What to count and add up is checked by the wire decoder and the engine, as for the query itself.
export const AggregateBody = Type.Object({
  query: QueryBody,
  count: Type.Optional(Type.Unknown()),
  sum: Type.Optional(Type.Unknown()),
});
export type AggregateBody = Static<typeof AggregateBody>;

export const FileUrlQuery = Type.Object({ path: Type.String({ maxLength: 512 }) });
export type FileUrlQuery = Static<typeof FileUrlQuery>;

export const DownloadParams = Type.Object({ token: Type.String({ maxLength: 64 }) });
export type DownloadParams = Static<typeof DownloadParams>;

const ResetText = Type.String({ maxLength: 1024 });
export const ResetPageQuery = Type.Object({ token: Type.Optional(ResetText) });
export type ResetPageQuery = Static<typeof ResetPageQuery>;

export const ResetForm = Type.Object({ token: Type.Optional(ResetText), password: Type.Optional(Type.String({ maxLength: MAX_PASSWORD_INPUT })) });
export type ResetForm = Static<typeof ResetForm>;

const Digits = Type.String({ pattern: "^[0-9]{1,16}$" });

/** Filters and cursor of a page of the activity trail; times in milliseconds since the epoch. */
export const ActivityQuery = Type.Object(
  {
    person: Type.Optional(DocumentId),
    collection: Type.Optional(Type.Union([CollectionName, Type.Literal("accounts"), Type.Literal("files")])),
    from: Type.Optional(Digits),
    to: Type.Optional(Digits),
    cursor: Type.Optional(Digits),
  },
  { additionalProperties: false },
);
export type ActivityQuery = Static<typeof ActivityQuery>;
