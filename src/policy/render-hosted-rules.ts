import type { CollectionName } from "../domain/collections";
import { ROLES } from "../domain/roles";
import type {
  Audience,
  BatchCheck,
  CollectionPolicy,
  DocumentCondition,
  DocumentRelation,
  FileGrant,
  Policy,
  ReadScope,
  RecordNeed,
  RequesterValue,
  Subject,
  ValueRule,
} from "./grants";

/**
 * Renders the access policy as the hosted store's security rules, one rules expression per policy rule kind, so that
 * the hosted services refuse exactly what the bundled server refuses. Pure: the script that writes the files calls it.
 */

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const ME = "/databases/$(database)/documents/users/$(request.auth.uid)";

const quote = (text: string | number | boolean) =>
  typeof text === "string" ? `'${text.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'` : String(text);
const list = (values: readonly (string | number | boolean)[]) => `[${values.map(quote).join(", ")}]`;
const all = (given: readonly string[]) => {
  const parts = given.filter((part) => part !== "true");
  return parts.length === 0 ? "true" : parts.length === 1 ? parts[0] : parts.map((p) => `(${p})`).join(" && ");
};
const any = (parts: readonly string[]) => (parts.length === 0 ? "false" : parts.length === 1 ? parts[0] : parts.map((p) => `(${p})`).join(" || "));
const functionName = (collection: string) => collection.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/** How a rules file reaches the requester's own "users" document: directly in the store, through `firestore.` in file rules. */
type Reach = { readonly get: string; readonly exists: string };
const STORE_REACH: Reach = { get: "get", exists: "exists" };
const FILES_REACH: Reach = { get: "firestore.get", exists: "firestore.exists" };

function helpers(reach: Reach, users: string): string {
  return [
    `    function signedIn() { return request.auth != null; }`,
    `    function hasProfile() { return signedIn() && ${reach.exists}(${users}); }`,
    `    function myRole() { return ${reach.get}(${users}).data.userProfile; }`,
    `    function myPin() { return ${reach.get}(${users}).data.get('pin', null); }`,
    `    function hasRole(roles) { return hasProfile() && myRole() in roles; }`,
    `    function knownRole() { return hasProfile() && myRole() in ${list(ROLES)}; }`,
  ].join("\n");
}

function audience(who: Audience): string {
  return who === "signed-in" ? "signedIn()" : `hasRole(${list(who)})`;
}

/** The requester's value, and the condition under which the requester has one. */
function requester(value: RequesterValue): { value: string; known: string } {
  switch (value) {
    case "uid":
      return { value: "request.auth.uid", known: "signedIn()" };
    case "email":
      return { value: "request.auth.token.email", known: "signedIn() && request.auth.token.email is string" };
    case "role":
      return { value: "myRole()", known: "knownRole()" };
    case "pin":
      return { value: "myPin()", known: "hasProfile() && myPin() is string" };
  }
}

function relation(document: DocumentRelation | undefined): string | undefined {
  if (document === undefined) return undefined;
  return document === "own" ? "docId == request.auth.uid" : "docId != request.auth.uid";
}

const regexQuote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\\\$&");

/** The hosted file store's download address of a file at a path ("{docId}" the document's id): its bucket and token vary. */
function fileAddress(path: string): string {
  const [before, after] = path.split("{docId}").map((part) => regexQuote(encodeURIComponent(part)));
  return `'https://firebasestorage\\\\.googleapis\\\\.com/v0/b/[^/?#]+/o/${before}' + docId + '${after}\\\\?alt=media&token=[-0-9a-f]+'`;
}

/** A value rule on `value`; `previous` is the field as stored before the write. */
function valueRule(rule: ValueRule, value: string, previous: string): string {
  switch (rule.kind) {
    case "string":
      return `${value} is string`;
    case "string-or-null":
      return `${value} == null || ${value} is string`;
    case "integer":
      return `${value} is int && ${value} >= -${MAX_SAFE} && ${value} <= ${MAX_SAFE}`;
    case "number":
      return `${value} is number`;
    case "timestamp":
      return `${value} is timestamp`;
    case "server-time":
      return `${value} == request.time`;
    case "one-of":
      return `${value} in ${list(rule.values)}`;
    case "none-of":
      return `!(${value} in ${list(rule.values)})`;
    case "requester": {
      const { value: expected, known } = requester(rule.value);
      return `${known} && ${value} == ${expected}`;
    }
    case "not-requester": {
      const { value: expected, known } = requester(rule.value);
      return `${known} && ${value} != ${expected}`;
    }
    case "positive":
      return `${value} is int && ${value} > 0 && ${value} <= ${MAX_SAFE}`;
    case "writer-field":
      return `hasProfile() && ${value} == get(${ME}).data.get(${quote(rule.field)}, '')`;
    case "file-address":
      return `${value} is string && ${value}.matches(${fileAddress(rule.path)})`;
    case "raised":
      return `${value} is int && ${value} <= ${MAX_SAFE} && ${value} > (${previous} is number ? ${previous} : 0)`;
  }
}

const field = (doc: string, name: string) => `${doc}.get(${quote(name)}, null)`;

/** Every condition holds on the document (which exists). */
function conditions(condition: DocumentCondition | undefined, doc: string): string[] {
  return Object.entries(condition ?? {}).map(([name, rule]) => valueRule(rule, field(doc, name), "0"));
}

function subject(s: Subject, compared: string): string {
  if ("literal" in s) return `${compared} == ${quote(s.literal)}`;
  const { value, known } = requester(s.requester);
  return `${known} && ${compared} == ${value}`;
}

/** A read scope over `doc`, written as field comparisons the store can prove from a query's own filters. */
function scope(s: ReadScope, doc: string): string {
  switch (s.kind) {
    case "all":
    case "by-id":
      return "true";
    case "own-document":
      return "docId == request.auth.uid";
    case "field":
      return any(s.equals.map((e) => subject(e, `${doc}.${s.field}`)));
  }
}

/** The read grants of a kind: those of single documents by id (`get`), or the others (`read`, queries included). */
function readRule(rules: CollectionPolicy, doc: string, byId: boolean): string {
  const grants = rules.read.filter((grant) => (grant.scope.kind === "by-id") === byId);
  return any(grants.map((grant) => all([audience(grant.who), scope(grant.scope, doc)])));
}

const documentPath = (collection: string, id: string) => `/databases/$(database)/documents/${collection}/$(${id})`;

/** Another document of the batch, named by a field of the new one, before the batch (`get`) and after it (`getAfter`). */
function batchCheck(check: BatchCheck): string[] {
  const data = "request.resource.data";
  const path = documentPath(check.collection, `${data}.${check.idFrom}`);
  const before = `get(${path}).data`;
  const after = `getAfter(${path}).data`;
  const moved = (total: string) => `${field(after, total)} is int && ${field(after, total)} - ${before}.get(${quote(total)}, 0) == ${data}.${check.moves!.amount}`;
  const moves = check.moves?.total;
  return [
    `${data}.${check.idFrom} is string`,
    `existsAfter(${path})`,
    ...(check.created ? [`!exists(${path})`] : []),
    ...(check.before || moves ? [`exists(${path})`] : []),
    ...conditions(check.before, before),
    ...conditions(check.after, after),
    ...(check.holdsId ? [`${field(after, check.holdsId)} == docId`] : []),
    ...Object.entries(check.equal ?? {}).map(([theirs, ours]) => `${field(after, theirs)} == ${data}.${ours}`),
    ...(moves === undefined
      ? []
      : [typeof moves === "string" ? moved(moves) : any(Object.entries(moves.totals).map(([kind, total]) => all([`${data}.${moves.by} == ${quote(kind)}`, moved(total)])))]),
  ];
}

/**
 * A record that must come with a change, when the policy names it by id: created by the batch, matching. A record
 * found by its fields alone cannot be looked for by the hosted rules (docs/hosted.md).
 */
function recordNeed(need: RecordNeed, name: string): string | undefined {
  if (need.id === undefined) return undefined;
  const path = documentPath(need.collection, `request.resource.data.${need.id}`);
  const matches = Object.entries(need.match).map(([f, link]) => {
    const value = field(`getAfter(${path}).data`, f);
    switch (link.kind) {
      case "doc-id":
        return `${value} == docId`;
      case "after":
        return `${value} == request.resource.data.${link.field}`;
      case "literal":
        return `${value} == ${quote(link.value)}`;
      case "missing":
        return `!getAfter(${path}).data.keys().hasAny([${quote(f)}])`;
      case "change":
        return `${value} == request.resource.data.get(${quote(link.field)}, 0) - resource.data.get(${quote(link.field)}, 0)`;
    }
  });
  const needed = all([`!exists(${path})`, `existsAfter(${path})`, ...matches]);
  return need.when === undefined ? needed : `!(${valueRule(need.when, `request.resource.data.${name}`, "0")}) || (${needed})`;
}

function schemaRule(rules: CollectionPolicy, name: string): string {
  return valueRule(rules.fields[name], "request.resource.data." + name, field("resource.data", name));
}

function createRule(rules: CollectionPolicy): string {
  const data = "request.resource.data";
  return any(
    rules.create.map((grant) =>
      all([
        audience(grant.who),
        ...[relation(grant.document)].filter((r) => r !== undefined),
        `${data}.keys().hasOnly(${list(grant.fields)})`,
        `${data}.keys().hasAll(${list(grant.fields)})`,
        ...grant.fields.filter((f) => f in rules.fields).map((f) => schemaRule(rules, f)),
        ...Object.entries(grant.values ?? {}).map(([f, rule]) => valueRule(rule, `${data}.${f}`, "0")),
        ...(grant.batch ?? []).flatMap(batchCheck),
      ]),
    ),
  );
}

/**
 * An update is allowed when some grant admits the requester and the document, and every changed field is covered by
 * an admitted grant whose conditions on the result hold, with a value that fits both the collection and that grant.
 */
function updateRule(collection: string, rules: CollectionPolicy): { body: string; helpers: string[] } {
  const name = functionName(collection);
  const grantFunctions = rules.update.map((grant, i) => {
    const parts = [
      audience(grant.who),
      ...[relation(grant.document)].filter((r) => r !== undefined),
      ...conditions(grant.target, "resource.data"),
    ];
    return `    function ${name}Update${i}(docId) { return ${all(parts)}; }`;
  });
  const fields = Object.keys(rules.fields);
  const perField = fields.map((f) => {
    const covering = rules.update
      .map((grant, i) => ({ grant, i }))
      .filter(({ grant }) => grant.fields === "any" || grant.fields.includes(f))
      .map(({ grant, i }) => {
        const own = grant.values && f in grant.values ? [valueRule(grant.values[f], `request.resource.data.${f}`, field("resource.data", f))] : [];
        const record = grant.records && f in grant.records ? recordNeed(grant.records[f], f) : undefined;
        return all([
          `${name}Update${i}(docId)`,
          ...conditions(grant.requires, "request.resource.data"),
          ...own,
          ...(record === undefined ? [] : [record]),
        ]);
      });
    return `!changed.hasAny([${quote(f)}]) || (${all([schemaRule(rules, f), any(covering)])})`;
  });
  const body = [
    `    function ${name}UpdateAllowed(docId) {`,
    `      let changed = request.resource.data.diff(resource.data).affectedKeys();`,
    `      return changed.hasOnly(${list(fields)})`,
    ...perField.map((p) => `        && (${p})`),
    `        && (${any(rules.update.map((_, i) => `${name}Update${i}(docId)`))});`,
    `    }`,
  ].join("\n");
  return { body, helpers: grantFunctions };
}

function deleteRule(rules: CollectionPolicy): string {
  return any(
    rules.delete.map((grant) =>
      all([
        audience(grant.who),
        ...[relation(grant.document)].filter((r) => r !== undefined),
        ...conditions(grant.target, "resource.data"),
        ...(grant.unlessBelow
          ? [`resource == null || !(resource.data.get(${quote(grant.unlessBelow.field)}, 0) < resource.data.get(${quote(grant.unlessBelow.than)}, 0))`]
          : []),
      ]),
    ),
  );
}

function collectionBlock(collection: CollectionName, rules: CollectionPolicy): string {
  const lines = [`    match /${collection}/{docId} {`];
  if (rules.read.some((grant) => grant.scope.kind !== "by-id")) lines.push(`      allow read: if ${readRule(rules, "resource.data", false)};`);
  if (rules.read.some((grant) => grant.scope.kind === "by-id")) lines.push(`      allow get: if ${readRule(rules, "resource.data", true)};`);
  if (rules.create.length > 0) lines.push(`      allow create: if ${createRule(rules)};`);
  if (rules.update.length > 0) lines.push(`      allow update: if ${functionName(collection)}UpdateAllowed(docId);`);
  if (rules.delete.length > 0) lines.push(`      allow delete: if ${deleteRule(rules)};`);
  lines.push("    }");
  return lines.join("\n");
}

const HEADER = "// Rendered from src/policy/policy.ts by `npm run render-rules`; edit the policy, not this file.";

/** The hosted document store's rules. Whatever no grant allows, including every other collection, is refused. */
export function renderFirestoreRules(policy: Policy): string {
  const blocks: string[] = [];
  const functions: string[] = [];
  for (const [collection, rules] of Object.entries(policy.collections) as [CollectionName, CollectionPolicy][]) {
    if (rules.update.length > 0) {
      const update = updateRule(collection, rules);
      functions.push(...update.helpers, update.body);
    }
    blocks.push(collectionBlock(collection, rules));
  }
  return [
    HEADER,
    "rules_version = '2';",
    "service cloud.firestore {",
    "  match /databases/{database}/documents {",
    helpers(STORE_REACH, ME),
    "",
    ...functions,
    "",
    ...blocks,
    "  }",
    "}",
    "",
  ].join("\n");
}

/** The largest upload the bundled server takes, 10 MiB. */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

function fileBlock(policy: Policy, grant: FileGrant): string {
  const path = grant.path;
  const recordedIn = policy.collections[grant.addressIn.collection];
  const doc = `firestore.get(/databases/(default)/documents/${grant.addressIn.collection}/$(${grant.addressIn.idFrom})).data`;
  const readable = any(
    recordedIn.read.map((g) => all([audience(g.who), g.scope.kind === "own-document" ? `${grant.addressIn.idFrom} == request.auth.uid` : scope(g.scope, doc)])),
  );
  return [
    `    match /${path} {`,
    // The download address carries its own token and loads without rules; learning it is judged as reading the record.
    `      allow get: if ${readable};`,
    `      allow write: if ${audience(grant.write)} && request.resource != null`,
    `        && request.resource.size <= ${MAX_FILE_BYTES} && request.resource.contentType.matches('image/.*');`,
    "    }",
  ].join("\n");
}

/** The hosted file store's rules; its role checks read the requester's "users" document in the document store. */
export function renderStorageRules(policy: Policy): string {
  return [
    HEADER,
    "rules_version = '2';",
    "service firebase.storage {",
    "  match /b/{bucket}/o {",
    helpers(FILES_REACH, "/databases/(default)/documents/users/$(request.auth.uid)"),
    "",
    ...policy.files.map((grant) => fileBlock(policy, grant)),
    "  }",
    "}",
    "",
  ].join("\n");
}

/** A query a screen makes: its equality filters and the field of its range condition, if any. */
export type QueryShape = { readonly collection: CollectionName; readonly equals: readonly string[]; readonly range?: string };

/**
 * The composite indexes the queries need. The adapter orders by id, and a query with a range condition by its range
 * field first; single-field queries are served by the store's automatic indexes.
 */
export function renderIndexes(shapes: readonly QueryShape[]): string {
  const indexes = shapes
    .filter((shape) => shape.equals.length + (shape.range ? 1 : 0) >= 2)
    .map((shape) => ({
      collectionGroup: shape.collection,
      queryScope: "COLLECTION",
      fields: [...shape.equals, ...(shape.range ? [shape.range] : [])].map((fieldPath) => ({ fieldPath, order: "ASCENDING" })),
    }));
  return `${JSON.stringify({ indexes, fieldOverrides: [] }, null, 2)}\n`;
}

/** The hosted project's deployment file: where the rules and indexes are, what the build serves, the emulators' ports. */
export function renderFirebaseJson(): string {
  const config = {
    firestore: { rules: "firestore.rules", indexes: "firestore.indexes.json" },
    storage: { rules: "storage.rules" },
    hosting: { public: "dist", ignore: ["firebase.json", "**/.*"], rewrites: [{ source: "**", destination: "/index.html" }] },
    emulators: { auth: { port: 9099 }, firestore: { port: 8080 }, storage: { port: 9199 }, ui: { enabled: false } },
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}
