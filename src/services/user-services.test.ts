/*
 * Runs UserServices against an in-memory backend, checking both what each call returns and what is
 * left in the store. Tests write through the service and read back through the backend's engine,
 * so a wrong write can't hide behind the service's own reads. Failures are either injected for one
 * named store operation or come from the access rules, which the last group switches on.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { aCustomer, anAgent, aStaffMember } from "../testing/builders";
import { AuthServices } from "./auth-services";
import { UserServices } from "./user-services";

/**
 * Builds a new backend on each call, so a deletion in one test can't reach another. The agent's
 * own record carries AG-1 like two of the customers, while cust-2 carries AG-2 and shows that a
 * pin query filters.
 */
function withUsers() {
  const backend = new MemoryBackend();
  backend.seed("users", "agent-1", anAgent("AG-1"));
  backend.seed("users", "cust-1", aCustomer({ pin: "AG-1" }));
  backend.seed("users", "cust-2", aCustomer({ pin: "AG-2" }));
  backend.seed("users", "cust-3", aCustomer({ pin: "AG-1", firstName: "Tunde" }));
  return { backend, services: new UserServices(backend) };
}

const ids = (users: { uid: string }[]) => users.map((user) => user.uid);

describe("UserServices", () => {
  it("updates exactly the named fields of one document", async () => {
    const { backend, services } = withUsers();
    await services.updateUser("cust-1", { cardNumber: "KV-0007", cardCollected: "Yes" });
    // Comparing the whole record with a newly built one makes a change to any unnamed field fail
    // too.
    expect(backend.engine.read("users", "cust-1")).toEqual({ ...aCustomer({ pin: "AG-1" }), cardNumber: "KV-0007", cardCollected: "Yes" });
    expect(backend.engine.read("users", "cust-2")).toEqual(aCustomer({ pin: "AG-2" }));
  });

  it("passes on the failure of an update to a document that does not exist, writing nothing", async () => {
    const { backend, services } = withUsers();
    await expect(services.updateUser("nobody", { cardNumber: "KV-0007" })).rejects.toMatchObject({ code: "not-found" });
    expect(backend.engine.read("users", "nobody")).toBeUndefined();
  });

  it("reads the documents with an agent's pin once", async () => {
    const { services } = withUsers();
    expect(ids(await services.getUsersByPin("AG-1"))).toEqual(["agent-1", "cust-1", "cust-3"]);
    expect(await services.getUsersByPin("AG-9")).toEqual([]);
  });

  it("follows every document live until unsubscribed", async () => {
    const { services } = withUsers();
    const seen: string[][] = [];
    const unsubscribe = services.getUsers((docs) => seen.push(ids(docs)));
    // Delivery may come later than the subscription, hence the polling; comparing all of `seen`
    // also proves that exactly one snapshot has arrived.
    await vi.waitFor(() => expect(seen).toEqual([["agent-1", "cust-1", "cust-2", "cust-3"]]));

    await services.deleteUser("cust-2");
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(["agent-1", "cust-1", "cust-3"]));
    unsubscribe();
    await services.deleteUser("cust-3");
    // Gives a late callback time to arrive; checked at once, the list could look unchanged merely
    // because nothing had been delivered yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen.at(-1)).toEqual(["agent-1", "cust-1", "cust-3"]);
  });

  it("deletes only the document: the person can still sign in, and then has no profile", async () => {
    const { backend, services } = withUsers();
    backend.seedAccount("amina@karvelo.test", "secret1", "cust-1");
    await services.deleteUser("cust-1");
    const auth = new AuthServices(backend);
    await expect(auth.signInMethod("amina@karvelo.test", "secret1")).resolves.toMatchObject({ uid: "cust-1" });
    expect(await auth.getUserData()).toBeNull();
  });

  // The first column names the store operation made to fail, so getUsersByPin is paired with
  // "getAll". For the delete, "unavailable" is not a refusal, so deleteUser rethrows it without
  // looking for a reason.
  it.each([
    ["update", (services: UserServices) => services.updateUser("cust-1", { pin: "" })],
    ["delete", (services: UserServices) => services.deleteUser("cust-1")],
    ["getAll", (services: UserServices) => services.getUsersByPin("AG-1")],
  ])("passes on a failed %s", async (operation, call) => {
    const { backend, services } = withUsers();
    backend.failNext(operation);
    await expect(call(services)).rejects.toMatchObject({ code: "unavailable" });
  });

  // Each row gives the case, the id to delete and the exact message. The debtor's ₦10000 is 15000
  // borrowed less 5000 refunded.
  it.each([
    ["a customer who still owes", "debtor", "Dayo Ade still owes ₦10000 and can't be deleted until the loan is refunded."],
    ["the admin", "admin", "Adaeze Okoro is a member of staff (Admin); only the admin can delete staff accounts."],
    ["their own document", "cashier", "You can't delete your own account."],
  ])("refuses a cashier deleting %s, saying why, and deletes nothing", async (_, id, reason) => {
    const backend = new MemoryBackend({ enforceAccess: true });
    // The account's uid equals the id of the cashier's record, which is how the service finds the
    // role of the person asking and recognises an attempt to delete oneself.
    const cashier = backend.seedAccount("cashier@karvelo.test", "secret1", "cashier");
    backend.seed("users", "cashier", aStaffMember("Cashier"));
    backend.seed("users", "admin", aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro" }));
    backend.seed("users", "debtor", aCustomer({ firstName: "Dayo", lastName: "Ade", amountBorrowed: 15000, amountRefunded: 5000 }));
    backend.auth.signInAs(cashier);
    await expect(new UserServices(backend).deleteUser(id)).rejects.toMatchObject({ code: "permission-denied", message: reason });
    expect(backend.engine.read("users", id)).toBeDefined();
  });
});
