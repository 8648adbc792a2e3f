/*
 * Checks the security rules rendered from the real policy as text: nothing here evaluates a rule.
 * Both rules files are rendered once at load, and small helpers rebuild the fragments the renderer
 * should emit for a grant. The table-driven tests walk the policy and look for those fragments in
 * slices cut from the rendering, so one collection's text cannot satisfy another's expectation.
 * Later tests pin exact expressions, the refusal of everything ungranted, the file rules and the
 * index list.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { hostedFiles } from "./hosted-files";
import { policy } from "./policy";
import { renderFirestoreRules, renderIndexes, renderStorageRules } from "./render-hosted-rules";
import type { Audience, CollectionPolicy } from "./grants";

/**
 * Shared by the tests as a plain string; the callbacks that build the test tables reuse this name
 * for a collection's policy.
 */
const rules = renderFirestoreRules(policy);
const storage = renderStorageRules(policy);
const audience = (who: Audience) => (who === "signed-in" ? "signedIn()" : `hasRole([${who.map((r) => `'${r}'`).join(", ")}])`);
/**
 * Spacing and field order must equal the renderer's, because the expectations compare literal
 * text.
 */
const quoted = (fields: readonly string[]) => `[${fields.map((f) => `'${f}'`).join(", ")}]`;
/**
 * Gives the same names as the renderer: "agent-codes" becomes "agentCodes", as a hyphen cannot
 * stand in a rules function name.
 */
const functionName = (collection: string) => collection.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/** The rendered block of one collection, from its match line to its closing brace. */
function block(collection: string): string {
  // The brace and wildcard are part of the search, so a longer collection name cannot match. If
  // the block is absent, the slice comes out empty and the expectations on it fail.
  const start = rules.indexOf(`match /${collection}/{docId} {`);
  // Lines inside a block are indented by six spaces or more, so the first brace at four spaces
  // ends it. Changing the renderer's indentation breaks this cut.
  return rules.slice(start, rules.indexOf("\n    }", start));
}

/** The rendered function that judges an update of one collection. */
function updateFunction(collection: string): string {
  const start = rules.indexOf(`function ${functionName(collection)}UpdateAllowed(docId) {`);
  return rules.slice(start, rules.indexOf("\n    }", start));
}

const collections = Object.entries(policy.collections) as [string, CollectionPolicy][];

describe("the hosted rules rendered from the policy", () => {
  // Names resolve against the working directory, so the tests must run from the repository's root.
  // A policy change without a fresh rendering fails here.
  it.each(Object.keys(hostedFiles()))("%s at the repository's root is the current rendering (run `npm run render-rules`)", (name) => {
    expect(readFileSync(path.resolve(name), "utf8")).toBe(hostedFiles()[name]);
  });

  it.each(
    collections.flatMap(([collection, rules]) => [
      ...rules.read.map((grant, i) => {
        // In the rules language "read" includes queries while "get" fetches one document, so a
        // by-id grant rendered as "read" would also allow listing.
        const allow = grant.scope.kind === "by-id" ? "get" : "read";
        return { collection, kind: "read", i, who: grant.who, expects: [`allow ${allow}: if`, audience(grant.who)] };
      }),
      ...rules.create.map((grant, i) => ({
        collection,
        kind: "create",
        i,
        who: grant.who,
        expects: [`allow create: if`, audience(grant.who), `keys().hasOnly(${quoted(grant.fields)})`, `keys().hasAll(${quoted(grant.fields)})`],
      })),
      ...rules.delete.map((grant, i) => ({ collection, kind: "delete", i, who: grant.who, expects: [`allow delete: if`, audience(grant.who)] })),
    ]),
  )("renders $collection's $kind grant $i for $who", ({ collection, expects }) => {
    // Grants of one kind are joined into a single allow line, so each fragment is sought anywhere
    // in the block.
    for (const text of expects) expect(block(collection)).toContain(text);
  });

  it.each(collections.flatMap(([collection, rules]) => rules.update.map((grant, i) => ({ collection, grant, i }))))(
    "renders $collection's update grant $i, covering each of its fields",
    ({ collection, grant, i }) => {
      // The number is the grant's position in the policy's update list. Inserting a grant earlier
      // renumbers the later ones, and the literal expectation naming usersUpdate9 has to follow.
      const name = `${functionName(collection)}Update${i}`;
      expect(rules).toContain(`function ${name}(docId) { return `);
      // A grant's function is rendered on one line; cutting there keeps a later function's
      // audience from matching.
      expect(rules.slice(rules.indexOf(`function ${name}(docId)`)).split("\n")[0]).toContain(audience(grant.who));
      const fields = grant.fields === "any" ? Object.keys(policy.collections[collection as keyof typeof policy.collections].fields) : grant.fields;
      for (const field of fields) {
        // Each field has one line, reading "unchanged, or fits the schema and some covering
        // grant". The quotes and brackets keep a field from matching another whose name contains
        // it.
        const line = updateFunction(collection).split("\n").find((l) => l.includes(`!changed.hasAny(['${field}'])`));
        expect(line, field).toContain(`${name}(docId)`);
      }
      expect(block(collection)).toContain(`allow update: if ${functionName(collection)}UpdateAllowed(docId);`);
    },
  );

  it("refuses by default: nothing but the policy's collections has a rule, and no rule allows everyone", () => {
    const matched = [...rules.matchAll(/match \/([\w-]+)\/\{docId\}/g)].map((m) => m[1]);
    // Compares order as well as names, so a duplicate or an extra block fails too.
    expect(matched).toEqual(Object.keys(policy.collections));
    expect(rules).not.toMatch(/allow [a-z, ]+: if true;/);
    // Access is granted when any matching block allows it, so a recursive wildcard could open what
    // a narrower block refuses.
    expect(rules).not.toContain("match /{document=**}");
  });

  // These texts are searched in the whole rendering, not in one collection's block. Four
  // backslashes here are two in the rules file, which its string literal reduces to one for the
  // regular expression.
  it.each([
    { what: "roles are read from the requester's users document", text: "get(/databases/$(database)/documents/users/$(request.auth.uid)).data.userProfile" },
    { what: "a sign-up document cannot make its writer staff", text: "request.resource.data.userProfile in ['User']" },
    { what: "a sign-up document carries the account's e-mail", text: "request.resource.data.email == request.auth.token.email" },
    { what: "reads are granted by comparing a stored field, so that a query must filter on it", text: "resource.data.cashierUserId == request.auth.uid" },
    { what: "updates change only granted fields", text: "request.resource.data.diff(resource.data).affectedKeys()" },
    { what: "a raised total stays a safe integer above the stored one", text: `request.resource.data.paidCommission <= ${Number.MAX_SAFE_INTEGER} && request.resource.data.paidCommission > (resource.data.get('paidCommission', null) is number` },
    { what: "history records are stamped with the store's time", text: "request.resource.data.timestamp == request.time" },
    {
      what: "a booking's record moves the total its sum names by its amount, judged on the state after the batch",
      text: "(request.resource.data.sum == 'Add') && (getAfter(/databases/$(database)/documents/users/$(request.resource.data.userId)).data.get('amountBorrowed', null) is int && getAfter(/databases/$(database)/documents/users/$(request.resource.data.userId)).data.get('amountBorrowed', null) - get(/databases/$(database)/documents/users/$(request.resource.data.userId)).data.get('amountBorrowed', 0) == request.resource.data.amount)",
    },
    { what: "a verification is recorded only with the verification", text: "getAfter(/databases/$(database)/documents/users/$(request.resource.data.userId)).data.get('verified', null) in ['Verified']" },
    { what: "the writer's own names are the stored ones", text: "request.resource.data.cashierFirstName == get(/databases/$(database)/documents/users/$(request.auth.uid)).data.get('firstName', '')" },
    { what: "nobody books for themselves", text: "request.resource.data.userId != request.auth.uid" },
    {
      what: "a new agent's code is reserved for them in the same batch",
      text: "(!exists(/databases/$(database)/documents/agent-codes/$(request.resource.data.pin))) && (existsAfter(/databases/$(database)/documents/agent-codes/$(request.resource.data.pin))) && (getAfter(/databases/$(database)/documents/agent-codes/$(request.resource.data.pin)).data.get('userId', null) == docId)",
    },
    { what: "a card number is reserved by its own sale", text: "(!exists(/databases/$(database)/documents/card-numbers/$(request.resource.data.cardNumber)))" },
    { what: "a reservation is read one at a time, never listed", text: "match /agent-codes/{docId} {\n      allow get: if signedIn();" },
    { what: "nobody deletes a person who still owes", text: "!(resource.data.get('amountRefunded', 0) < resource.data.get('amountBorrowed', 0))" },
    { what: "a photo address is the hosted file store's address of the person's own photo", text: "'https://firebasestorage\\\\.googleapis\\\\.com/v0/b/[^/?#]+/o/users%2F' + docId + '%2Fprofile\\\\.jpg\\\\?alt=media&token=[-0-9a-f]+'" },
    { what: "a loan's collection date is the store's time", text: "(usersUpdate9(docId)) && (request.resource.data.loanCollectionDate == request.time)" },
  ])("follows the hosted store's guidance: $what", ({ text }) => {
    expect(rules).toContain(text);
  });

  it("renders each file grant: uploads by its roles, of images only, and addresses as readable as the record", () => {
    for (const grant of policy.files) {
      expect(storage).toContain(`match /${grant.path} {`);
      expect(storage).toContain(`allow write: if ${audience(grant.write)}`);
    }
    expect(storage).toContain("request.resource.contentType.matches('image/.*')");
    // File rules reach the document store through the "firestore." prefix and name the default
    // database, having no database wildcard to fill in.
    expect(storage).toContain("firestore.get(/databases/(default)/documents/users/$(request.auth.uid)).data.userProfile");
    // "allow write" covers deletion as well, but the rendered condition requires a non-null
    // request.resource, which a deletion lacks.
    expect(storage).not.toContain("allow delete");
  });

  it("asks for a composite index only for queries on two fields or more, range field last", () => {
    // Three shapes go in and two come out: "pin" alone has one field and is dropped, while "pin"
    // with the range "createdAt" has two and is kept, equality first.
    expect(JSON.parse(renderIndexes([
      { collection: "users", equals: ["pin"] },
      { collection: "users", equals: ["pin"], range: "createdAt" },
      { collection: "users", equals: ["verified", "cardCollected"] },
    ])).indexes).toEqual([
      { collectionGroup: "users", queryScope: "COLLECTION", fields: [{ fieldPath: "pin", order: "ASCENDING" }, { fieldPath: "createdAt", order: "ASCENDING" }] },
      { collectionGroup: "users", queryScope: "COLLECTION", fields: [{ fieldPath: "verified", order: "ASCENDING" }, { fieldPath: "cardCollected", order: "ASCENDING" }] },
    ]);
  });
});
