/*
 * Runs single operations as named people against the access rules and compares the outcome:
 * "allowed", or the code of the refusal. The optional last argument of attempt edits the stored
 * documents first, which is how a test changes a role or takes a field away. The cases follow the
 * order of a decision: who asks, what changed between before and after, which names the request
 * uses, and what a refusal may say.
 */
import { describe, expect, it } from "vitest";
import { increment } from "../backend/values";
import { aStaffMember } from "../testing/builders";
import type { Query } from "../backend/document-store";
import { attempt, commissionPayment, create, fileUrl, get, query, remove, set, signUp, update, upload, verification, write, type Operation } from "./rules-fixture";

describe("who is asking", () => {
  it.each<[string, Operation]>([
    ["a get", get("notifications", "n1")],
    ["a query", query("notifications", ["forUser", "General"])],
    ["a write", write(set("users", "newbie", signUp()))],
    ["a file upload", upload("users/bola/profile.jpg")],
    ["a file's download address", fileUrl("users/bola/profile.jpg")],
  ])("refuses %s without a signed-in account as unauthenticated", (_, operation) => {
    expect(attempt("Nobody", operation).outcome).toBe("unauthenticated");
  });

  // Roles are compared letter for letter, so this person counts as having none and is left with
  // what any signed-in account may do, such as reading their own document.
  it("takes the role exactly as stored: a lower-case admin has no role", () => {
    expect(attempt("Lower-case admin", query("users")).outcome).toBe("permission-denied");
    expect(attempt("Lower-case admin", get("users", "impostor")).outcome).toBe("allowed");
  });

  // The role comes from the requester's stored document at each evaluation, so a demotion or a
  // deleted account takes effect with the next request and nothing has to be invalidated.
  it("reads the role afresh on every request", () => {
    expect(attempt("Cashier", query("users")).outcome).toBe("allowed");
    const demoted = attempt("Cashier", query("users"), (docs) => docs.set("users/cashier", aStaffMember("Cashier", { userProfile: "User" })));
    expect(demoted.outcome).toBe("permission-denied");
    const deleted = attempt("Cashier", query("users"), (docs) => docs.delete("users/cashier"));
    expect(deleted.outcome).toBe("permission-denied");
  });
});

describe("judging a change from before and after", () => {
  // Only fields whose values differ are judged one by one; here neither differs, so the rules for
  // amountBorrowed and userProfile are not consulted.
  it("counts a field written with its current value as unchanged", () => {
    expect(attempt("Customer", write(update("users", "amina", { amountBorrowed: 0, userProfile: "User" }))).outcome).toBe("allowed");
  });

  // The grants for the document are chosen before its changed fields are looked at, so a write
  // that changes nothing is still refused where no grant applies.
  it("still needs a grant for the document when nothing changes", () => {
    expect(attempt("Customer", write(update("users", "bola", { firstName: "Bola" }))).outcome).toBe("permission-denied");
    expect(attempt("Admin", write(update("credit-debit", "b1", { amount: 5000 }))).outcome).toBe("permission-denied");
  });

  it("counts a missing paid commission as 0 when it is raised", () => {
    const payment = write(update("users", "agent", { paidCommission: increment(500) }), set("pay-commission-history", "p9", commissionPayment({ amount: 500 })));
    const outcome = attempt("Cashier", payment, (docs) => {
      // Takes the field out altogether rather than setting it to 0, so that the raise is reckoned
      // as 500 − 0 and has to match the 500 of the payment record.
      const { paidCommission: _paid, ...agent } = docs.get("users/agent")!;
      docs.set("users/agent", agent);
    });
    expect(outcome.outcome).toBe("allowed");
  });

  // 2 ** 53 is the first whole number outside the safe range, so it tests the limit itself.
  it("takes only safe integers where an integer belongs, should a store let a larger number through", () => {
    expect(attempt("Cashier", write(update("users", "agent", { paidCommission: 2 ** 60 }))).outcome).toBe("permission-denied");
    expect(attempt("Account Officer", write(update("users", "amina", { amountBorrowed: 2 ** 53 }))).outcome).toBe("permission-denied");
  });

  // A missing document has no fields that could meet a grant's conditions, so only a grant without
  // conditions lets its deletion pass.
  it("judges deleting a missing document by the conditions on the stored one", () => {
    expect(attempt("Account Officer", write(remove("users", "ghost"))).outcome).toBe("permission-denied");
    expect(attempt("Admin", write(remove("users", "ghost"))).outcome).toBe("allowed");
  });

  // The sign-up must not carry the later role change through with it: what counts is the account
  // as the whole batch leaves it.
  it("judges a document written twice in one batch by its final state", () => {
    const twice = write(set("users", "newbie", signUp()), update("users", "newbie", { userProfile: "Admin" }));
    expect(attempt("Newcomer", twice).outcome).toBe("permission-denied");
  });
});

describe("creates and ranges", () => {
  // The same id gives different answers by kind of write: `create` is judged as a new record,
  // while `set` on a stored one is judged as an update of it. The last case shows that `create`
  // still has to meet the rules for its values.
  it("judges a create of an existing document as the creation it asks for", () => {
    const verified = update("users", "bola", { verified: "Verified" });
    expect(attempt("Registrar", write(verified, create("verify-user-history", "v1", verification()))).outcome).toBe("allowed");
    expect(attempt("Registrar", write(set("verify-user-history", "v1", verification()))).outcome).toBe("permission-denied");
    expect(attempt("Registrar", write(create("verify-user-history", "v2", verification({ registrarId: "registrar2" })))).outcome).toBe(
      "permission-denied",
    );
  });

  // Builds the operation by hand so that it can carry ranges and limits, and gives the same query
  // to the policy and to the store.
  const ranged = (query: Query): Operation => ({
    request: () => ({ kind: "query", query }),
    viaPort: (backend) => backend.store.getAll(query),
  });

  // The second query could return nothing but the cashier's own batches, yet it is refused: ranges
  // and limits are not used as proof of what a query returns, only equality filters are.
  it.each<[string, Query, string]>([
    ["its own batches within a range of sizes", { collection: "cards", where: [["issuedTo", "cashier"]], range: [["quantity", ">=", 5]], limit: 1 }, "allowed"],
    ["a range on the field that admits it", { collection: "cards", range: [["issuedTo", ">=", "cashier"], ["issuedTo", "<=", "cashier"]] }, "permission-denied"],
    ["a limited list of every batch", { collection: "cards", limit: 1 }, "permission-denied"],
  ])("lets a cashier query %s only as the equality filters allow", (_, query, outcome) => {
    expect(attempt("Cashier", ranged(query)).outcome).toBe(outcome);
  });
});

// Every plain object inherits names such as "constructor", so a lookup that does not insist on own
// properties would find something under them.
describe("names from the request", () => {
  it.each<[string, Operation]>([
    ["a collection that is not kept", query("accounts")],
    ["an inherited collection name", get("constructor", "x")],
    ["a write to an inherited collection name", write(set("__proto__", "x", { a: 1 }))],
    ["an inherited field name", write(update("users", "bola", { constructor: "x" }))],
  ])("refuses %s, even to the admin", (_, operation) => {
    expect(attempt("Admin", operation).outcome).toBe("permission-denied");
  });

  // The value may be one the agent is entitled to, but the filter is on another field than the one
  // the scope names, so it proves nothing about the results.
  it("refuses a filter on an inherited field name even for a reader of part of a collection", () => {
    expect(attempt("Agent", query("users", ["constructor", "AG-1"])).outcome).toBe("permission-denied");
  });
});

describe("refusal messages", () => {
  it.each<[string, Parameters<typeof attempt>[0], Operation]>([
    ["a get of another pin's customer", "Agent", get("users", "bola")],
    ["a query of another customer's bookings", "Customer", query("credit-debit", ["userId", "bola"])],
    ["an update of another customer", "Customer", write(update("users", "bola", { firstName: "X" }))],
  ])("say what was refused without the stored data, for %s", (_, who, operation) => {
    // The message is checked for names, a pin and a phone number, since a refusal that quoted them
    // would give away what the read was denied.
    const { outcome, message } = attempt(who, operation);
    expect(outcome).toBe("permission-denied");
    expect(message).toMatch(/^(You may not|This query)/);
    for (const stored of ["Bola", "Ade", "AG-2", "08030000001"]) expect(message).not.toContain(stored);
  });

  it("names the field that may not change", () => {
    // increment(1) really changes the amount, unlike the write of the current value 0 above, so
    // here the field's own rule is reached.
    expect(attempt("Customer", write(update("users", "amina", { amountBorrowed: increment(1) }))).message).toBe(
      'You may not change the field "amountBorrowed" of this "users" document.',
    );
  });
});
