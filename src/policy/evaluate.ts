import { ROLES, type Role } from "../domain/roles";
import type { Query } from "../backend/document-store";
import type { Change } from "../backend/engine/changes";
import { activeFilters, valuesEqual } from "../backend/engine/documents";
import { isValidId } from "../backend/engine/ids";
import { StoreError } from "../backend/errors";
import { Timestamp, type DocumentData, type FieldValue } from "../backend/values";
import {
  type Audience,
  type CollectionPolicy,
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
  readonly role: Role | undefined;
  readonly pin: string | undefined;
  /** The store's time of the write being judged; absent for reads. */
  readonly now: Timestamp | undefined;
};

type Stored = DocumentData | null | undefined;

function deny(message: string): never {
  throw new StoreError("permission-denied", message);
}

// Field names come from requests: read only a document's own fields, never inherited ones such as "constructor".
function fieldOf(doc: Stored, field: string): FieldValue | undefined {
  return doc && Object.hasOwn(doc, field) ? doc[field] : undefined;
}

function ruleOf(condition: DocumentCondition | undefined, field: string): ValueRule | undefined {
  return condition && Object.hasOwn(condition, field) ? condition[field] : undefined;
}

function identify({ uid, email }: { uid: string; email: string }, read: StoredReader, now: Timestamp | undefined): Caller {
  const me = read("users", uid);
  const role = fieldOf(me, "userProfile");
  const pin = fieldOf(me, "pin");
  return {
    uid,
    email,
    role: (ROLES as readonly unknown[]).includes(role) ? (role as Role) : undefined,
    pin: typeof pin === "string" ? pin : undefined,
    now,
  };
}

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
  return relation === undefined || (relation === "own") === (id === caller.uid);
}

function valueAllowed(rule: ValueRule, value: FieldValue | undefined, previous: FieldValue | undefined, caller: Caller): boolean {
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
      return value instanceof Timestamp && caller.now !== undefined && value.isEqual(caller.now);
    case "one-of":
      return (typeof value === "string" || typeof value === "number") && rule.values.includes(value);
    case "none-of":
      return !((typeof value === "string" || typeof value === "number") && rule.values.includes(value));
    case "requester": {
      const expected = requesterValue(caller, rule.value);
      return expected !== undefined && value === expected;
    }
    case "raised":
      return typeof value === "number" && Number.isSafeInteger(value) && value > (typeof previous === "number" ? previous : 0);
  }
}

function holds(condition: DocumentCondition | undefined, doc: Stored, caller: Caller): boolean {
  if (condition === undefined) return true;
  return Object.entries(condition).every(
    ([field, rule]) => doc != null && valueAllowed(rule, fieldOf(doc, field), undefined, caller),
  );
}

function subjectValue(subject: Subject, caller: Caller): string | undefined {
  return "literal" in subject ? subject.literal : requesterValue(caller, subject.requester);
}

function equalsSubject(value: FieldValue | undefined, subjects: readonly Subject[], caller: Caller): boolean {
  return subjects.some((subject) => {
    const expected = subjectValue(subject, caller);
    return expected !== undefined && valuesEqual(value, expected);
  });
}

function scopeAdmitsDocument(scope: ReadScope, id: string, doc: DocumentData | undefined, caller: Caller): boolean {
  switch (scope.kind) {
    case "all":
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
      return false;
    case "field":
      return activeFilters(query).some(([field, value]) => field === scope.field && equalsSubject(value, scope.equals, caller));
  }
}

function collectionOf(policy: Policy, name: string): CollectionPolicy | undefined {
  return Object.hasOwn(policy.collections, name) ? policy.collections[name as keyof Policy["collections"]] : undefined;
}

const label = (collection: string) => `"${collection.slice(0, 64)}"`;

function changedFields(before: DocumentData, after: DocumentData): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !valuesEqual(fieldOf(before, field), fieldOf(after, field)));
}

function createProblem(
  fields: readonly string[],
  values: DocumentCondition | undefined,
  rules: CollectionPolicy,
  after: DocumentData,
  caller: Caller,
): string | undefined {
  const extra = Object.keys(after).find((field) => !fields.includes(field));
  if (extra !== undefined) return `the field "${extra}" is not allowed`;
  const missing = fields.find((field) => !Object.hasOwn(after, field));
  if (missing !== undefined) return `the field "${missing}" is missing`;
  const wrong = fields.find((field) => {
    const value = fieldOf(after, field);
    return [ruleOf(rules.fields, field), ruleOf(values, field)].some((rule) => rule && !valueAllowed(rule, value, undefined, caller));
  });
  return wrong === undefined ? undefined : `the field "${wrong}" holds a value that is not allowed`;
}

function judgeCreate(rules: CollectionPolicy, change: Change, after: DocumentData, caller: Caller): void {
  const grants = rules.create.filter((grant) => admits(grant.who, caller) && related(grant.document, change.id, caller));
  if (grants.length === 0) deny(`You may not create ${label(change.collection)} documents here.`);
  const problems = grants.map((grant) => createProblem(grant.fields, grant.values, rules, after, caller));
  if (problems.includes(undefined)) return;
  deny(`You may not create this ${label(change.collection)} document: ${problems[0]}.`);
}

function judgeUpdate(rules: CollectionPolicy, change: Change, before: DocumentData, after: DocumentData, caller: Caller): void {
  const grants = rules.update.filter(
    (grant) => admits(grant.who, caller) && related(grant.document, change.id, caller) && holds(grant.target, before, caller),
  );
  if (grants.length === 0) deny(`You may not update this ${label(change.collection)} document.`);
  for (const field of changedFields(before, after)) {
    const value = fieldOf(after, field);
    const previous = fieldOf(before, field);
    const covering = grants.filter(
      (grant) => (grant.fields === "any" || grant.fields.includes(field)) && holds(grant.requires, after, caller),
    );
    if (covering.length === 0) deny(`You may not change the field "${field}" of this ${label(change.collection)} document.`);
    const schema = ruleOf(rules.fields, field);
    const fits = (rule: ValueRule | undefined) => rule === undefined || valueAllowed(rule, value, previous, caller);
    if (!schema || !fits(schema) || !covering.some((grant) => fits(ruleOf(grant.values, field)))) {
      deny(`The field "${field}" of this ${label(change.collection)} document cannot take this value.`);
    }
  }
}

function judgeDelete(rules: CollectionPolicy, change: Change, caller: Caller): void {
  const allowed = rules.delete.some(
    (grant) =>
      admits(grant.who, caller) &&
      related(grant.document, change.id, caller) &&
      (grant.target === undefined || holds(grant.target, change.before, caller)),
  );
  if (!allowed) deny(`You may not delete this ${label(change.collection)} document.`);
}

function judgeChange(policy: Policy, change: Change, caller: Caller): void {
  const rules = collectionOf(policy, change.collection);
  if (!rules) deny(`You may not write ${label(change.collection)} documents.`);
  if (change.after === null) judgeDelete(rules, change, caller);
  else if (change.before === null) judgeCreate(rules, change, change.after, caller);
  else judgeUpdate(rules, change, change.before, change.after, caller);
}

/** The ids that a path gives the "{name}" segments of a pattern, or undefined when the path does not fit it. */
function pathIds(pattern: string, path: string): Map<string, string> | undefined {
  const expected = pattern.split("/");
  const actual = path.split("/");
  if (expected.length !== actual.length) return undefined;
  const ids = new Map<string, string>();
  for (const [i, segment] of expected.entries()) {
    const name = /^\{(\w+)\}$/.exec(segment)?.[1];
    if (name === undefined ? segment !== actual[i] : !isValidId(actual[i])) return undefined;
    if (name !== undefined) ids.set(name, actual[i]);
  }
  return ids;
}

function mayRead(policy: Policy, collection: string, id: string, doc: DocumentData | undefined, caller: Caller): boolean {
  const rules = collectionOf(policy, collection);
  return rules?.read.some((grant) => admits(grant.who, caller) && scopeAdmitsDocument(grant.scope, id, doc, caller)) ?? false;
}

/** Whether the caller may read the document that records the file at the path. */
function mayLearnAddress(policy: Policy, path: string, read: StoredReader, caller: Caller): boolean {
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
    case "write":
      for (const change of request.changes) judgeChange(policy, change, caller);
      return;
    case "file-write":
      if (!policy.files.some((grant) => pathIds(grant.path, request.path) !== undefined && admits(grant.write, caller))) {
        deny("You may not upload a file to this path.");
      }
      return;
    case "file-url":
      if (!mayLearnAddress(policy, request.path, read, caller)) deny("You may not learn the address of this file.");
      return;
  }
}
