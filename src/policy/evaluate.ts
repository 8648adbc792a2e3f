/*
 * Judges one request against a policy made of grants: evaluate returns when the request is allowed
 * and throws a StoreError when it is not. The requester is first turned into a Caller from their
 * stored "users" document. Reads are then matched with read scopes, while each change of a write
 * goes to the judge for creates, updates or deletes, with the whole batch at hand so that one
 * document can depend on another written with it. Grants are alternatives, so one that fits is
 * enough, but every change of a write must pass. Nothing is kept between requests.
 */
import { ROLES, type Role } from "../domain/roles";
import type { Query } from "../backend/document-store";
import type { Change } from "../backend/engine/changes";
import { activeFilters, valuesEqual } from "../backend/engine/documents";
import { isValidId } from "../backend/engine/ids";
import { StoreError } from "../backend/errors";
import { Timestamp, type DocumentData, type FieldValue } from "../backend/values";
import {
  type Audience,
  type BatchCheck,
  type CollectionPolicy,
  type CreateGrant,
  type DeleteGrant,
  type Linked,
  type RecordNeed,
  type DocumentCondition,
  type DocumentRelation,
  type Policy,
  type ReadScope,
  type RequesterValue,
  type Subject,
  type ValueRule,
} from "./grants";
import type { AccessRequest, Requester, StoredReader } from "./types";

/** The requester as the policy sees them, from their own "users" document as stored before the request. */
type Caller = {
  readonly uid: string;
  readonly email: string;
  /**
   * Undefined unless the stored value is exactly one of ROLES; such a caller is admitted only
   * where the audience is "signed-in".
   */
  readonly role: Role | undefined;
  /**
   * Undefined when the stored pin is missing or not a string, and then no comparison with it
   * succeeds.
   */
  readonly pin: string | undefined;
  /** The store's time of the write being judged; absent for reads. */
  readonly now: Timestamp | undefined;
  /** The requester's own "users" document as stored. */
  readonly me: DocumentData | undefined;
};

/** The batch being judged as a whole: every document it writes, and the state of any document after it. */
type Batch = {
  readonly changes: readonly Change[];
  /**
   * Gives documents as they stood before the batch.
   */
  readonly read: StoredReader;
  /**
   * Gives documents as the batch leaves them, falling back to the stored state for those it does
   * not touch; undefined for a deleted one.
   */
  readonly after: StoredReader;
  /**
   * When absent, no value passes a "file-address" rule.
   */
  readonly fileAddress: ((path: string) => string | undefined) | undefined;
};

/** Where a value is judged: by whom, in which document, within which batch. */
type Context = { readonly caller: Caller; readonly docId: string; readonly batch: Batch | undefined };

/**
 * Null is the empty side of a change (before a create, after a delete), undefined a document that
 * a read did not find; both count as having no fields.
 */
type Stored = DocumentData | null | undefined;

/**
 * The declared `never` lets TypeScript take `rules` as defined after a line such as `if (!rules)
 * deny(…)`.
 */
function deny(message: string): never {
  throw new StoreError("permission-denied", message);
}

// Field names come from requests: read only a document's own fields, never inherited ones such as "constructor".
function fieldOf(doc: Stored, field: string): FieldValue | undefined {
  // A stored null comes back as null and an absent field as undefined, a difference that rules
  // such as "string-or-null" depend on.
  return doc && Object.hasOwn(doc, field) ? doc[field] : undefined;
}

/**
 * The field name may come from a written document, so an inherited name must not be taken for a
 * rule here either.
 */
function ruleOf(condition: DocumentCondition | undefined, field: string): ValueRule | undefined {
  return condition && Object.hasOwn(condition, field) ? condition[field] : undefined;
}

function identify({ uid, email }: { uid: string; email: string }, read: StoredReader, now: Timestamp | undefined): Caller {
  // Read from the stored state, so a batch that changes the requester's own role or pin is still
  // judged by the old ones.
  const me = read("users", uid);
  const role = fieldOf(me, "userProfile");
  const pin = fieldOf(me, "pin");
  return {
    uid,
    email,
    role: (ROLES as readonly unknown[]).includes(role) ? (role as Role) : undefined,
    pin: typeof pin === "string" ? pin : undefined,
    now,
    me,
  };
}

/**
 * Gives undefined for a role or pin the caller lacks. Whoever compares with the result must treat
 * that as no match, or a missing pin would equal a missing field.
 */
function requesterValue(caller: Caller, value: RequesterValue): string | undefined {
  switch (value) {
    case "uid":
      return caller.uid;
    case "email":
      return caller.email;
    case "role":
      return caller.role;
    case "pin":
      return caller.pin;
  }
}

function admits(audience: Audience, caller: Caller): boolean {
  return audience === "signed-in" || (caller.role !== undefined && audience.includes(caller.role));
}

function related(relation: DocumentRelation | undefined, id: string, caller: Caller): boolean {
  // Without a relation any id will do. For the caller "amina" and the id "bola" the right side is
  // false, so "own" fails and the opposite relation holds.
  return relation === undefined || (relation === "own") === (id === caller.uid);
}

const isSafeInteger = (value: FieldValue | undefined): value is number => typeof value === "number" && Number.isSafeInteger(value);
/**
 * Counts a missing or non-numeric value as 0, so that a total which was never written can be
 * raised from nothing.
 */
const amountOf = (value: FieldValue | undefined) => (typeof value === "number" ? value : 0);

/** Whether a written photo address is the file store's address of the file: the same, or on an http(s) origin. */
function isAddressOf(value: FieldValue | undefined, address: string | undefined): boolean {
  if (typeof value !== "string" || address === undefined) return false;
  if (value === address) return true;
  // An address that is not a bare path had to match exactly above; only a bare path may also
  // appear behind an origin.
  if (!address.startsWith("/") || !URL.canParse(value)) return false;
  const url = new URL(value);
  // Path and query together must equal the address, so "/f/a.jpg?v=1" does not match with another
  // query. A user name, a password or a fragment is refused as well, since the address has none of
  // them.
  return ["http:", "https:"].includes(url.protocol) && url.username === "" && url.password === "" && url.pathname + url.search === address && url.hash === "";
}

/**
 * Tests one value against one rule. `previous` matters to "raised" alone; callers that have no
 * earlier value pass undefined, and "raised" then means above 0.
 */
function valueAllowed(rule: ValueRule, value: FieldValue | undefined, previous: FieldValue | undefined, context: Context): boolean {
  const { caller } = context;
  switch (rule.kind) {
    case "string":
      return typeof value === "string";
    case "string-or-null":
      return value === null || typeof value === "string";
    case "integer":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "timestamp":
      return value instanceof Timestamp;
    case "server-time":
      // The value must be the very time of this write; reads carry no time, so the rule fails for
      // them.
      return value instanceof Timestamp && caller.now !== undefined && value.isEqual(caller.now);
    case "one-of":
      return (typeof value === "string" || typeof value === "number" || typeof value === "boolean") && rule.values.includes(value);
    case "none-of":
      // The opposite of "one-of" for what is not a string or number: a missing field or null
      // passes here and fails there.
      return !((typeof value === "string" || typeof value === "number") && rule.values.includes(value));
    case "requester": {
      const expected = requesterValue(caller, rule.value);
      return expected !== undefined && value === expected;
    }
    case "not-requester": {
      const expected = requesterValue(caller, rule.value);
      // A caller without the value is refused, even though anything would differ from undefined.
      return expected !== undefined && value !== expected;
    }
    case "positive":
      return isSafeInteger(value) && value > 0;
    case "writer-field": {
      // Compares with the writer's document as stored before the batch, so a change to it in the
      // same batch does not count.
      const stored = fieldOf(caller.me, rule.field) ?? "";
      return typeof stored === "string" && value === stored;
    }
    case "file-address":
      return isAddressOf(value, context.batch?.fileAddress?.(rule.path.replace("{docId}", context.docId)));
    case "raised":
      // The new total must be strictly greater: from 500, 500 is refused and 501 passes.
      return isSafeInteger(value) && value > amountOf(previous);
  }
}

/**
 * An absent condition holds for anything, even a missing document. As soon as there is one rule, a
 * missing document fails, including for "none-of", which would accept an undefined value.
 */
function holds(condition: DocumentCondition | undefined, doc: Stored, context: Context): boolean {
  if (condition === undefined) return true;
  return Object.entries(condition).every(
    ([field, rule]) => doc != null && valueAllowed(rule, fieldOf(doc, field), undefined, context),
  );
}

function linkedValue(link: Linked, docId: string, before: DocumentData, after: DocumentData): FieldValue | undefined {
  switch (link.kind) {
    case "doc-id":
      return docId;
    case "change":
      // A total going from 1500 to 2000 gives 500, and one going down gives a negative number.
      return amountOf(fieldOf(after, link.field)) - amountOf(fieldOf(before, link.field));
    case "after":
      return fieldOf(after, link.field);
    case "literal":
      return link.value;
    case "missing":
      // Yields the same undefined that fieldOf gives for a field the record does not have.
      return undefined;
  }
}

/** Whether a change needs its record: a total written with the value it held (a missing one counting as 0) moves nothing. */
function recordNeeded(need: RecordNeed, change: Change, value: FieldValue | undefined, previous: FieldValue | undefined, context: Context): boolean {
  // The cast relies on the only caller, judgeUpdate, which handles changes with both sides
  // present.
  const { before, after } = change as { before: DocumentData; after: DocumentData };
  const moves = Object.values(need.match).filter((link) => link.kind === "change");
  // The length is tested because `every` is true for an empty list, which would excuse a need that
  // links no change at all. With several totals, one that moved is enough to need the record.
  if (moves.length > 0 && moves.every((link) => linkedValue(link, change.id, before, after) === 0)) return false;
  return need.when === undefined || valueAllowed(need.when, value, previous, context);
}

/** Whether the batch creates the one record that a change needs. */
function recordMet(need: RecordNeed, change: Change, batch: Batch): boolean {
  const { before, after } = change as { before: DocumentData; after: DocumentData };
  // When the need names an id field that the document lacks, this is undefined and no record can
  // match it.
  const id = need.id === undefined ? undefined : fieldOf(after, need.id);
  const records = batch.changes.filter(
    (c) =>
      c.collection === need.collection &&
      c.before === null &&
      c.after !== null &&
      (need.id === undefined || c.id === id) &&
      Object.entries(need.match).every(([field, link]) => valuesEqual(fieldOf(c.after, field), linkedValue(link, change.id, before, after))),
  );
  // Exactly one: with none the change has no record, and with two equal ones a single change would
  // be booked twice. A total raised by 500 beside two matching records of 500 is therefore
  // refused.
  return records.length === 1;
}

/** Whether the other document that a new document names is as the check asks, before and after the batch. */
function batchCheckHolds(check: BatchCheck, change: Change, after: DocumentData, context: Context): boolean {
  const { batch } = context;
  const id = fieldOf(after, check.idFrom);
  // The id is taken from the written document, so it has to be a well-formed id before it is used
  // to read.
  if (batch === undefined || typeof id !== "string" || !isValidId(id)) return false;
  const before = batch.read(check.collection, id);
  const later = batch.after(check.collection, id);
  // The conditions below concern the named document, so a "{docId}" in them must stand for its id
  // and not for the new document's.
  const other = { ...context, docId: id };
  // A create that meets an existing document counts as the creation it asks for: the store refuses the whole batch
  // with "already-exists" then, which is the answer its writer should hear.
  const creates = batch.changes.some((c) => c.collection === check.collection && c.id === id && c.before === null && c.after !== null);
  // The named document must exist after the batch; one that the batch deletes counts as missing.
  if (later === undefined || (check.created && !creates)) return false;
  // The state before is judged apart from the state after, so a batch cannot meet this condition
  // by making the change it asks for itself.
  if (check.before && !holds(check.before, before, other)) return false;
  if (!holds(check.after, later, other)) return false;
  // Makes the link mutual: the named document has to hold the new document's id in return.
  if (check.holdsId !== undefined && fieldOf(later, check.holdsId) !== change.id) return false;
  // The keys are fields of the named document and the values are fields of the new one.
  const equal = Object.entries(check.equal ?? {}).every(([theirs, ours]) => valuesEqual(fieldOf(later, theirs), fieldOf(after, ours)));
  if (!equal) return false;
  if (check.moves === undefined) return true;
  const { amount, total } = check.moves;
  const named = (by: string, totals: Readonly<Record<string, string>>) => {
    const kind = fieldOf(after, by);
    // The kind is a written value, so only the listed kinds may select a total; any other gives
    // undefined and fails the check.
    return typeof kind === "string" && Object.hasOwn(totals, kind) ? totals[kind] : undefined;
  };
  const field = typeof total === "string" ? total : named(total.by, total.totals);
  if (typeof field !== "string") return false;
  const moved = fieldOf(later, field);
  const by = fieldOf(after, amount);
  // With a total of 1000 before and 1500 after, the amount has to be 500. A total missing before
  // counts as 0, but after the batch it must be a safe integer.
  return isSafeInteger(moved) && isSafeInteger(by) && moved - amountOf(fieldOf(before, field)) === by;
}

function subjectValue(subject: Subject, caller: Caller): string | undefined {
  return "literal" in subject ? subject.literal : requesterValue(caller, subject.requester);
}

function equalsSubject(value: FieldValue | undefined, subjects: readonly Subject[], caller: Caller): boolean {
  return subjects.some((subject) => {
    const expected = subjectValue(subject, caller);
    // The undefined test keeps a caller without a pin from matching documents that have no pin
    // either.
    return expected !== undefined && valuesEqual(value, expected);
  });
}

/**
 * Judges a single document already fetched by its id; scopeAdmitsQuery is the counterpart for
 * lists, and the two differ on "by-id" and "own-document".
 */
function scopeAdmitsDocument(scope: ReadScope, id: string, doc: DocumentData | undefined, caller: Caller): boolean {
  switch (scope.kind) {
    case "all":
    case "by-id":
      return true;
    case "own-document":
      return id === caller.uid;
    case "field":
      // A missing document is refused like one of somebody else's, so that refusals do not tell which ids exist.
      return doc !== undefined && equalsSubject(fieldOf(doc, scope.field), scope.equals, caller);
  }
}

/** Whether every document the query can return is one the scope admits, judged from its equality filters. */
function scopeAdmitsQuery(scope: ReadScope, query: Query, caller: Caller): boolean {
  switch (scope.kind) {
    case "all":
      return true;
    case "own-document":
    case "by-id":
      // These scopes allow fetching a document by its id but no list, whatever the query filters
      // on.
      return false;
    case "field":
      // One equality filter on the scope's field is enough, because further filters can only
      // narrow the result.
      return activeFilters(query).some(([field, value]) => field === scope.field && equalsSubject(value, scope.equals, caller));
  }
}

function collectionOf(policy: Policy, name: string): CollectionPolicy | undefined {
  return Object.hasOwn(policy.collections, name) ? policy.collections[name as keyof Policy["collections"]] : undefined;
}

/**
 * Cuts the name to 64 characters, since it comes from the request and ends up in a message.
 */
const label = (collection: string) => `"${collection.slice(0, 64)}"`;

function changedFields(before: DocumentData, after: DocumentData): string[] {
  // Takes the names from both sides, so that a removed field counts as changed, with undefined as
  // its new value.
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !valuesEqual(fieldOf(before, field), fieldOf(after, field)));
}

/**
 * Returns the first reason why the grant does not cover the new document, or undefined when it
 * does. The grant's field list is exact: the document may have neither more nor fewer fields.
 */
function createProblem(grant: CreateGrant, rules: CollectionPolicy, change: Change, after: DocumentData, context: Context): string | undefined {
  const { fields, values } = grant;
  const extra = Object.keys(after).find((field) => !fields.includes(field));
  if (extra !== undefined) return `the field "${extra}" is not allowed`;
  const missing = fields.find((field) => !Object.hasOwn(after, field));
  if (missing !== undefined) return `the field "${missing}" is missing`;
  const wrong = fields.find((field) => {
    const value = fieldOf(after, field);
    // Where both the collection and the grant have a rule for the field, the value must satisfy
    // both.
    return [ruleOf(rules.fields, field), ruleOf(values, field)].some((rule) => rule && !valueAllowed(rule, value, undefined, context));
  });
  if (wrong !== undefined) return `the field "${wrong}" holds a value that is not allowed`;
  // A create of a document that exists is refused with "already-exists" whatever else the batch holds: a replay of a
  // committed batch, whose changes were made then, is judged only as far as telling the requester that it exists.
  const replayed = context.batch?.read(change.collection, change.id) !== undefined;
  // The checks across documents run last, once the fields that name the other documents have
  // passed their own rules.
  const unmet = replayed ? undefined : grant.batch?.find((check) => !batchCheckHolds(check, change, after, context));
  return unmet === undefined ? undefined : `it does not come with its change of the ${label(unmet.collection)} document it names`;
}

function judgeCreate(rules: CollectionPolicy, change: Change, after: DocumentData, context: Context): void {
  const grants = rules.create.filter((grant) => admits(grant.who, context.caller) && related(grant.document, change.id, context.caller));
  if (grants.length === 0) deny(`You may not create ${label(change.collection)} documents here.`);
  // An undefined entry means that this grant is met in full, so one is enough. Parts of several
  // grants do not add up, unlike in judgeUpdate.
  const problems = grants.map((grant) => createProblem(grant, rules, change, after, context));
  if (problems.includes(undefined)) return;
  // Only the first grant's problem is told, even when a later grant came closer.
  deny(`You may not create this ${label(change.collection)} document: ${problems[0]}.`);
}

function judgeUpdate(rules: CollectionPolicy, change: Change, before: DocumentData, after: DocumentData, context: Context): void {
  const { caller } = context;
  // `target` is judged on the document before the write, so a write cannot bring a document into a
  // grant's reach by changing it.
  const grants = rules.update.filter(
    (grant) => admits(grant.who, caller) && related(grant.document, change.id, caller) && holds(grant.target, before, context),
  );
  if (grants.length === 0) deny(`You may not update this ${label(change.collection)} document.`);
  // Each field is judged by itself, so different fields of one update may be covered by different
  // grants; a single field that fails refuses the whole change.
  for (const field of changedFields(before, after)) {
    const value = fieldOf(after, field);
    const previous = fieldOf(before, field);
    // `requires` is judged on the document after the write, the counterpart of `target`.
    const covering = grants.filter(
      (grant) => (grant.fields === "any" || grant.fields.includes(field)) && holds(grant.requires, after, context),
    );
    if (covering.length === 0) deny(`You may not change the field "${field}" of this ${label(change.collection)} document.`);
    const schema = ruleOf(rules.fields, field);
    const fits = (rule: ValueRule | undefined) => rule === undefined || valueAllowed(rule, value, previous, context);
    const fitting = covering.filter((grant) => fits(ruleOf(grant.values, field)));
    // A field without a rule in the collection cannot be changed at all, even under a grant for
    // "any" field.
    if (!schema || !fits(schema) || fitting.length === 0) {
      deny(`The field "${field}" of this ${label(change.collection)} document cannot take this value.`);
    }
    // One fitting grant that needs no record, or whose record is in the batch, is enough for the
    // field.
    const recorded = fitting.some((grant) => {
      const need = grant.records && Object.hasOwn(grant.records, field) ? grant.records[field] : undefined;
      const needed = need !== undefined && recordNeeded(need, change, value, previous, context);
      return !needed || (context.batch !== undefined && recordMet(need, change, context.batch));
    });
    if (!recorded) deny(`The field "${field}" of this ${label(change.collection)} document changes only together with its record.`);
  }
}

function judgeDelete(rules: CollectionPolicy, change: Change, context: Context): void {
  const { caller } = context;
  // With `field` at 300 and `than` at 1000 the grant is held back; at 1000 and 1000 it is not.
  // Missing amounts count as 0.
  const below = (grant: DeleteGrant) =>
    grant.unlessBelow !== undefined &&
    amountOf(fieldOf(change.before, grant.unlessBelow.field)) < amountOf(fieldOf(change.before, grant.unlessBelow.than));
  const admitted = rules.delete.filter(
    (grant) =>
      admits(grant.who, caller) &&
      related(grant.document, change.id, caller) &&
      (grant.target === undefined || holds(grant.target, change.before, context)),
  );
  if (admitted.length === 0) deny(`You may not delete this ${label(change.collection)} document.`);
  // Refused only when every admitted grant is held back, so a grant without `unlessBelow` lets the
  // deletion through.
  if (admitted.every(below)) deny(`You may not delete this ${label(change.collection)} document while money is still owed on it.`);
}

function judgeChange(policy: Policy, change: Change, context: Context): void {
  const rules = collectionOf(policy, change.collection);
  if (!rules) deny(`You may not write ${label(change.collection)} documents.`);
  const here = { ...context, docId: change.id };
  // Tested first, so that deleting a missing document, where both sides are null, is judged as a
  // delete and not as a create.
  if (change.after === null) judgeDelete(rules, change, here);
  else if (change.before === null) judgeCreate(rules, change, change.after, here);
  else judgeUpdate(rules, change, change.before, change.after, here);
}

/** The ids that a path gives the "{name}" segments of a pattern, or undefined when the path does not fit it. */
function pathIds(pattern: string, path: string): Map<string, string> | undefined {
  // The pattern "users/{id}/profile.jpg" and the path "users/bola/profile.jpg" give id → "bola".
  const expected = pattern.split("/");
  const actual = path.split("/");
  if (expected.length !== actual.length) return undefined;
  const ids = new Map<string, string>();
  for (const [i, segment] of expected.entries()) {
    // A placeholder has to fill its whole segment; braces within a longer segment are compared as
    // plain text.
    const name = /^\{(\w+)\}$/.exec(segment)?.[1];
    // Fixed segments must be equal and placeholders must receive a valid id, so an empty segment
    // does not pass for one that is not.
    if (name === undefined ? segment !== actual[i] : !isValidId(actual[i])) return undefined;
    if (name !== undefined) ids.set(name, actual[i]);
  }
  return ids;
}

function mayRead(policy: Policy, collection: string, id: string, doc: DocumentData | undefined, caller: Caller): boolean {
  const rules = collectionOf(policy, collection);
  // An unknown collection has no grants and is refused here rather than causing an error.
  return rules?.read.some((grant) => admits(grant.who, caller) && scopeAdmitsDocument(grant.scope, id, doc, caller)) ?? false;
}

/** Whether the caller may read the document that records the file at the path. */
function mayLearnAddress(policy: Policy, path: string, read: StoredReader, caller: Caller): boolean {
  // An address is as readable as the document that holds it: the id from the path leads to that
  // document, and the ordinary read grants decide.
  return policy.files.some((grant) => {
    const id = pathIds(grant.path, path)?.get(grant.addressIn.idFrom);
    const { collection } = grant.addressIn;
    return id !== undefined && mayRead(policy, collection, id, read(collection, id), caller);
  });
}

/**
 * Decides one request against the policy: returns when it is allowed, throws StoreError "unauthenticated" without a
 * signed-in requester and "permission-denied" when no grant allows it. A write is allowed only when every change is.
 */
export function evaluate(policy: Policy, requester: Requester, request: AccessRequest, read: StoredReader): void {
  if (!requester) throw new StoreError("unauthenticated", "You must be signed in to do this.");
  // Only a write has a time, so "server-time" rules can be met in writes alone.
  const caller = identify(requester, read, request.kind === "write" ? request.now : undefined);
  switch (request.kind) {
    case "get":
      if (!mayRead(policy, request.collection, request.id, request.doc, caller)) {
        deny(`You may not read this ${label(request.collection)} document.`);
      }
      return;
    case "query": {
      const { query } = request;
      const rules = collectionOf(policy, query.collection);
      const readable = rules?.read.some((grant) => admits(grant.who, caller) && scopeAdmitsQuery(grant.scope, query, caller));
      if (!readable) {
        deny(`This query can return ${label(query.collection)} documents you may not read; filter it to those you may.`);
      }
      return;
    }
    case "write": {
      // Indexed by collection and id so that `after` finds a document's change directly.
      const changed = new Map(request.changes.map((c) => [`${c.collection}/${c.id}`, c]));
      const batch: Batch = {
        changes: request.changes,
        read,
        after: (collection, id) => {
          const change = changed.get(`${collection}/${id}`);
          // A deletion must give undefined here and not fall back to `read`, which would still
          // show the document as stored.
          return change ? (change.after ?? undefined) : read(collection, id);
        },
        fileAddress: request.fileAddress,
      };
      // The first change that is refused throws, which ends the judgement of the whole batch.
      for (const change of request.changes) judgeChange(policy, change, { caller, docId: change.id, batch });
      return;
    }
    case "file-write":
      // An upload is judged by its path and the caller's role; no stored document of the path is
      // consulted.
      if (!policy.files.some((grant) => pathIds(grant.path, request.path) !== undefined && admits(grant.write, caller))) {
        deny("You may not upload a file to this path.");
      }
      return;
    case "file-url":
      if (!mayLearnAddress(policy, request.path, read, caller)) deny("You may not learn the address of this file.");
      return;
  }
}
