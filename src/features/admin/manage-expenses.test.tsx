/*
 * Runs the expense management screen against an in-memory backend and checks both what is drawn
 * and what is stored. Most tests seed records through cashierBackend, wait for the live list to
 * show them, act through the buttons and dialogs, and then read the store with the stored helper.
 * They cover creating, guarded editing, deleting with undo, ownership, and the life of the query
 * behind the list. Waiting for the first list matters, as the buttons of an entry do not exist
 * before it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp } from "../../backend/values";
import { ExpensesServices } from "../../services/expenses-services";
import { aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { ManageExpenses } from "./manage-expenses";

const CASHIER = "cashier-uid";
const CREATED = new Timestamp(1_709_000_000, 0);

/**
 * The owner goes into cashierUserId, the field that decides whose list a record appears in. The
 * cashier's names stay the same for every seeded record, so a test about ownership must look at
 * the id.
 */
function cashierBackend(expenses: [id: string, item: string, from: string, cost: number, owner: string][] = []) {
  const backend = signedInBackend(aStaffMember("Cashier", { firstName: "Chidi", lastName: "Eze" }), { uid: CASHIER });
  for (const [id, itemPurchased, purchasedFrom, cost, cashierUserId] of expenses) {
    backend.seed("expenses", id, { itemPurchased, purchasedFrom, cost, cashierFirstName: "Chidi", cashierLastName: "Eze", cashierUserId, createdAt: CREATED });
  }
  return backend;
}

/**
 * Reads the engine directly, past the screen and its services, so an assertion sees what was
 * really written.
 */
const stored = (backend: MemoryBackend) => backend.engine.query({ collection: "expenses" }).map((doc) => doc.data);
const entries = () => within(screen.getByRole("list", { name: "Expenses" })).getAllByRole("listitem");

/**
 * Fills the open dialog by label and leaves fields that are not named untouched, which lets a test
 * change a single field of an edit.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  const dialog = screen.getByRole("dialog");
  for (const [label, value] of Object.entries(values)) {
    const field = within(dialog).getByLabelText(label);
    // An edit dialog opens with values in it, so without clearing first the new text would be
    // added to the old.
    await user.clear(field);
    // An empty value stops after the clearing, which is how a test asks for a blank field.
    if (value) await user.type(field, value);
  }
}

describe("ManageExpenses", () => {
  it("lists only the signed-in user's records as item - seller over the cost", async () => {
    renderScreen(<ManageExpenses />, {
      backend: cashierBackend([
        ["e1", "Paper", "Unity", 4500, CASHIER],
        ["e2", "Diesel", "Oando", 12000, "someone-else"],
      ]),
    });
    // The list arrives through a live query after the first render, hence the wait. Exactly one
    // entry proves that the other owner's Diesel is left out.
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent("Paper - UnityCost: 4500");
  });

  it.each([
    ["there are none", () => cashierBackend()],
    ["there is no profile to read", () => signedInBackend(null, { uid: CASHIER })],
  ])("says no expenses were found when %s", async (_, backend) => {
    renderScreen(<ManageExpenses />, { backend: backend() });
    expect(await screen.findByText("No expenses found")).toBeInTheDocument();
  });

  it.each([
    ["1500", 1500],
    ["-200", -200],
    ["1,500", 1500],
    ["₦ 2 500", 2500],
  ])("creates an expense with the cost %j saved as %d, under the creator's names", async (cost, saved) => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend() });
    await screen.findByText("No expenses found");
    await user.click(screen.getByRole("button", { name: "Create Expense" }));
    // The seller is left blank on purpose: only the cost is checked on saving, and the other texts
    // may be empty.
    await fill(user, { "Item Purchased": "Rice", "Purchased From": "", Cost: cost });
    await user.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    // With no seller, nothing stands between the dash and the cost line, so "₦ 2 500" gives "Rice
    // - Cost: 2500".
    expect(entries()[0]).toHaveTextContent(`Rice - Cost: ${saved}`);
    expect(stored(backend)[0]).toMatchObject({
      itemPurchased: "Rice",
      purchasedFrom: "",
      cost: saved,
      cashierFirstName: "Chidi",
      cashierLastName: "Eze",
      cashierUserId: CASHIER,
    });
    // The time is checked by type only, since the clock is not fixed in these tests.
    expect(stored(backend)[0].createdAt).toBeInstanceOf(Timestamp);
  });

  it.each(["12.50", "abc", "", "3000 naira"])("refuses the cost %j with the field's error, keeping the dialog and writing nothing", async (cost) => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend() });
    await screen.findByText("No expenses found");
    await user.click(screen.getByRole("button", { name: "Create Expense" }));
    // The four refused costs are a fraction, a word, a blank and a number followed by a word. A
    // currency sign, commas and spaces are accepted in the test above, but letters are not.
    await fill(user, { "Item Purchased": "Rice", Cost: cost });
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Cost must be a whole number of naira")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    // The typed item is still there, so the user can correct the cost without starting again.
    expect(within(screen.getByRole("dialog")).getByLabelText("Item Purchased")).toHaveValue("Rice");
    expect(stored(backend)).toEqual([]);
  });

  it("keeps a dismissed dialog's text for the next create, but an edit shows the entry's values and a save clears them", async () => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));

    await user.click(screen.getByRole("button", { name: "Create Expense" }));
    await fill(user, { "Item Purchased": "Typed away" });
    // Escape dismisses the dialog without saving. The wait that follows lets the closing finish,
    // so the next query for a dialog cannot find the old one.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(stored(backend)).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Create Expense" }));
    expect(within(screen.getByRole("dialog")).getByLabelText("Item Purchased")).toHaveValue("Typed away");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await user.click(screen.getByRole("button", { name: "Edit Paper" }));
    const dialog = screen.getByRole("dialog", { name: "Edit Expense" });
    // The edit shows the entry's own values, although "Typed away" is still kept as the draft for
    // a create.
    expect([within(dialog).getByLabelText("Item Purchased"), within(dialog).getByLabelText("Purchased From"), within(dialog).getByLabelText("Cost")].map((f) => (f as HTMLInputElement).value)).toEqual(["Paper", "Unity", "4500"]);
    await fill(user, { Cost: "5000" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(entries()[0]).toHaveTextContent("Paper - UnityCost: 5000"));
    // The editor is noted in the admin name fields whatever their role, here the cashier Chidi,
    // while the creator's names stay as they were.
    expect(stored(backend)[0]).toMatchObject({ cost: 5000, adminFirstName: "Chidi", adminLastName: "Eze", cashierUserId: CASHIER, cashierFirstName: "Chidi" });
    expect(stored(backend)[0].updatedAt).toBeInstanceOf(Timestamp);

    await user.click(screen.getByRole("button", { name: "Create Expense" }));
    // The saved edit has also emptied the kept create text, so "Typed away" does not return.
    expect(within(screen.getByRole("dialog")).getByLabelText("Item Purchased")).toHaveValue("");
  });

  it("saves only the changed fields of an edit, guarded: a stale cost is refused with its current value", async () => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Edit Paper" }));
    // Overwrites the record while the dialog is open, as another person's save would. The dialog
    // was opened on a cost of 4500, and the store now holds 4800 and another seller.
    backend.seed("expenses", "e1", { itemPurchased: "Paper", purchasedFrom: "Unity Stores", cost: 4800, cashierUserId: CASHIER, createdAt: CREATED });
    await fill(user, { Cost: "₦ 5,000" });
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Cost of Paper was changed by someone else meanwhile: it is now ₦4,800. Check it and save again.")).toBeInTheDocument();
    // The refusal writes nothing: neither the typed 5000 nor the dialog's outdated seller replaces
    // the newer values.
    expect(stored(backend)[0]).toMatchObject({ cost: 4800, purchasedFrom: "Unity Stores" });

    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // A stale edit closes its dialog, unlike an invalid cost, so the entry is opened again and
    // starts from the current values.
    await user.click(screen.getByRole("button", { name: "Edit Paper" }));
    await fill(user, { "Item Purchased": "Printer paper" });
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Update" }));
    // Only the item was changed, so only it is written, and the other person's seller and cost
    // survive.
    await waitFor(() => expect(stored(backend)[0]).toMatchObject({ itemPurchased: "Printer paper", purchasedFrom: "Unity Stores", cost: 4800 }));
  });

  it("keeps the edit dialog open with the field's error for a cost that is no amount", async () => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Edit Paper" }));
    await fill(user, { Cost: "45.50" });
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Cost must be a whole number of naira")).toBeInTheDocument();
    // The dialog stays because the typed text can be corrected in place. Nothing was written, so
    // the stored cost is still the number 4500.
    expect(screen.getByRole("dialog", { name: "Edit Expense" })).toBeInTheDocument();
    expect(stored(backend)[0].cost).toBe(4500);
  });

  it("deletes an entry at once, without asking", async () => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, {
      backend: cashierBackend([
        ["e1", "Paper", "Unity", 4500, CASHIER],
        ["e2", "Diesel", "Oando", 12000, CASHIER],
      ]),
    });
    await waitFor(() => expect(entries()).toHaveLength(2));
    await user.click(screen.getByRole("button", { name: "Delete Paper" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    // No confirmation is asked for; the undo tested next is the way back.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stored(backend).map((e) => e.itemPurchased)).toEqual(["Diesel"]);
  });

  it("puts a deleted entry back with Undo, under its id, with its purchase, cost and creator", async () => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Delete Paper" }));
    expect(await screen.findByText("Paper deleted")).toBeInTheDocument();
    // The record is gone from the store before Undo is pressed, so the delete is written at once
    // and not held back until the message closes.
    expect(stored(backend)).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Undo" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent("Paper - UnityCost: 4500");
    // Reading by the id e1 proves that the record returns under its old id. A copy with a new id
    // would look the same in the list.
    expect(backend.engine.read("expenses", "e1")).toMatchObject({ itemPurchased: "Paper", purchasedFrom: "Unity", cost: 4500, cashierUserId: CASHIER, cashierFirstName: "Chidi" });
  });

  it("deletes once for a double tap on the bin, with no false error", async () => {
    const user = userEvent.setup();
    const backend = cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]);
    // The spy only counts calls and lets the real delete run.
    const deletes = vi.spyOn(backend.store, "delete");
    renderScreen(<ManageExpenses />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.dblClick(screen.getByRole("button", { name: "Delete Paper" }));
    expect(await screen.findByText("Paper deleted")).toBeInTheDocument();
    // The second click arrives while the first delete may still be under way. It must not start
    // another one, which is why the calls are counted and not just the entries.
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("ERROR!")).not.toBeInTheDocument();
  });

  it("reports a refused write with its reason and leaves the list as it was", async () => {
    const user = userEvent.setup();
    const { backend } = renderScreen(<ManageExpenses />, { backend: cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));
    // Failing only the next delete leaves the list's query working, so the entry that is still
    // shown comes from a healthy list and not from a broken one.
    backend.failNext("delete");
    await user.click(screen.getByRole("button", { name: "Delete Paper" }));
    expect(await screen.findByText("ERROR!")).toBeInTheDocument();
    expect(screen.getByText("The service is unavailable.")).toBeInTheDocument();
    expect(entries()).toHaveLength(1);
  });

  it("hands a cashier's record to the admin who edits it, keeping the creator's names", async () => {
    const backend = cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]);
    const admin = backend.seedAccount("admin@karvelo.test", "secret1", "admin-uid");
    backend.seed("users", "admin-uid", aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro" }));
    backend.auth.signInAs(admin);
    // Calls the service directly because the admin's own list does not contain the cashier's
    // record yet. The shown value 4500 must equal the stored cost, or the guard would refuse the
    // change.
    await new ExpensesServices(backend).updateExpenses("e1", [{ field: "cost", label: "Cost", value: 4800, shown: 4500 }]);
    // The edit moves cashierUserId to the admin, while the creator stays readable in the cashier
    // name fields.
    expect(stored(backend)[0]).toMatchObject({ cashierUserId: "admin-uid", adminFirstName: "Adaeze", adminLastName: "Okoro", cashierFirstName: "Chidi", cashierLastName: "Eze" });

    const adminView = renderScreen(<ManageExpenses />, { backend });
    await waitFor(() => expect(entries()[0]).toHaveTextContent("Paper - UnityCost: 4800"));
    // The admin's screen is removed before the cashier's is drawn, so that the queries below find
    // only one list.
    adminView.unmount();

    backend.auth.signInAs({ uid: CASHIER, email: `${CASHIER}@karvelo.test` });
    renderScreen(<ManageExpenses />, { backend });
    // The list follows cashierUserId, which is now the admin's, so the cashier who created the
    // record no longer sees it.
    expect(await screen.findByText("No expenses found")).toBeInTheDocument();
  });

  it("follows one live query for the screen's lifetime, however often it redraws, and ends it on leaving", async () => {
    const user = userEvent.setup();
    const backend = cashierBackend([["e1", "Paper", "Unity", 4500, CASHIER]]);
    const stop = vi.fn();
    // Takes the real method before the spy replaces it, since the replacement calls it and would
    // otherwise call itself. Binding keeps the store as its receiver.
    const watch = backend.store.watch.bind(backend.store);
    const watched = vi.spyOn(backend.store, "watch").mockImplementation((query, onNext, onError) => {
      const unsubscribe = watch(query, onNext, onError);
      // Wraps the returned function so that ending the query can be counted and still really ends
      // it.
      return () => {
        stop();
        unsubscribe();
      };
    });
    const view = renderScreen(<ManageExpenses />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Create Expense" }));
    await fill(user, { "Item Purchased": "Many keystrokes" });
    // Each keystroke redraws the dialog. A query made anew on every render would show up here as
    // further calls.
    expect(watched).toHaveBeenCalledTimes(1);
    view.unmount();
    // Exactly one stop matches the one start, so leaving the screen leaves no listener behind.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Cashier", "/cashier-home"],
    ["Admin", "/admin-home"],
  ])("leads a %s back to their own home", async (role, home) => {
    const user = userEvent.setup();
    // The table's rows type the role as a plain string, so the cast narrows it to the two roles in
    // use.
    const backend = signedInBackend(aStaffMember(role as "Cashier" | "Admin"), { uid: "someone" });
    const { navigator } = renderScreen(<ManageExpenses />, { backend });
    await screen.findByText("No expenses found");
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Comparing the whole list of calls also proves that Back navigates once and does nothing
    // else.
    expect(navigator.calls).toEqual([`push ${home}`]);
  });
});
