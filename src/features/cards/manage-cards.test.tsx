/*
 * Drives the card management screen as an admin would, through labels, buttons and dialogs,
 * against an in-memory backend. Each test builds its own backend, seeds it before rendering, waits
 * until the live lists have arrived, and then acts. Results are checked on two sides: what the
 * list shows and what the store holds. Failures are armed on the backend just before the step that
 * should meet them, so that earlier reads and writes still succeed.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp, type DocumentData } from "../../backend/values";
import { aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { ManageCards } from "./manage-cards";

/**
 * One fixed moment shared by the seeded batches, so that a test can tell whether createdAt
 * survived an update.
 */
const CREATED = new Timestamp(1_709_000_000, 0);

/**
 * A complete stored batch; overrides are spread last and so win over the defaults. The fractional
 * selling price matters: this batch shows its cost of 1500 as "1500.0", while a batch with the
 * whole prices 1500 and 2000 shows "1500".
 */
const batch = (overrides: DocumentData = {}): DocumentData => ({
  cardType: "Gold",
  costPrice: 1500,
  sellingPrice: 3000.5,
  quantity: 20,
  issuedTo: "cashier-uid",
  adminFirstName: "Adaeze",
  adminLastName: "Okoro",
  createdAt: CREATED,
  ...overrides,
});

/**
 * Signs in an admin and seeds two cashiers and one registrar before any card. The registrar is
 * there as a holder who exists as a user but is not among the cashiers, so a batch issued to
 * "registrar-uid" gets no name on the screen.
 */
function adminBackend(cards: Record<string, DocumentData> = {}) {
  const backend = signedInBackend(aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro" }), { uid: "admin-uid" });
  backend.seed("users", "cashier-uid", aStaffMember("Cashier", { firstName: "Chidi", lastName: "Eze" }));
  backend.seed("users", "cashier2-uid", aStaffMember("Cashier", { firstName: "Ada", lastName: "Nwankwo" }));
  backend.seed("users", "registrar-uid", aStaffMember("Registrar", { firstName: "Rukayat", lastName: "Lawal" }));
  for (const [id, data] of Object.entries(cards)) backend.seed("cards", id, data);
  return backend;
}

/**
 * Reads the store directly, past the screen, so a test can tell a value that was written from one
 * that is merely displayed.
 */
const stored = (backend: MemoryBackend) => backend.engine.query({ collection: "cards" });
/**
 * getAllByRole throws when there is no list item. Inside waitFor that means "try again", but it
 * also means an empty list has to be checked by its "No cards found" text or through the store.
 */
const entries = () => screen.getAllByRole("listitem");

type User = ReturnType<typeof userEvent.setup>;

/**
 * Types into the fields one after another in the order of the given object, clearing each first so
 * that a prefilled edit dialog ends up with exactly the given text.
 */
async function fill(user: User, dialog: HTMLElement, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const field = within(dialog).getByLabelText(label);
    await user.clear(field);
    // An empty string leaves the field cleared, which is how the case of the empty cost price is
    // made.
    if (value) await user.type(field, value);
  }
}

/**
 * The two form dialogs label this control differently: the default suits the create dialog, and
 * the edit dialog needs "Select Cashier". The option is looked up on the whole screen rather than
 * within the dialog, so it is found wherever the menu is mounted.
 */
async function chooseCashier(user: User, dialog: HTMLElement, name: string, label = "Issued To") {
  await user.click(within(dialog).getByRole("combobox", { name: label }));
  await user.click(await screen.findByRole("option", { name }));
}

/** The screen showing one batch, "c1", issued to Chidi Eze. */
async function showBatch() {
  const backend = adminBackend({ c1: batch() });
  renderScreen(<ManageCards />, { backend });
  // Batches and cashiers come from two separate subscriptions, so a row can appear before its
  // holder's name. Waiting for the name means both have arrived.
  await waitFor(() => expect(entries()[0]).toHaveTextContent("Chidi Eze"));
  return backend;
}

/**
 * The button's name is built from the card type, so this helper works just for a batch whose type
 * is "Gold" and needs exactly one of them in the list.
 */
async function openEdit(user: User) {
  await user.click(screen.getByRole("button", { name: "Edit Gold Card" }));
  return screen.findByRole("dialog", { name: "Edit Card" });
}

async function openCreate(user: User) {
  await user.click(screen.getByRole("button", { name: "Create Card" }));
  return screen.findByRole("dialog", { name: "Create Card" });
}

describe("ManageCards", () => {
  // Covers three kinds of row: a cashier's batch with a fractional price, a batch whose holder is
  // not a cashier, and a batch with whole prices and no admin names.
  it("lists every batch with its holder, prices and quantity", async () => {
    renderScreen(<ManageCards />, {
      backend: adminBackend({
        c1: batch(),
        c2: batch({ cardType: "Silver", issuedTo: "registrar-uid", quantity: 5 }),
        c3: { cardType: "Bronze", costPrice: 1500, sellingPrice: 2000, quantity: 7, issuedTo: "cashier2-uid", createdAt: CREATED },
      }),
    });
    expect(screen.getByRole("heading", { name: "Manage Cards" })).toBeInTheDocument();
    await waitFor(() => expect(entries()[0]).toHaveTextContent("Issued to: Chidi Eze"));
    expect(entries()[0]).toHaveTextContent("Gold CardIssued to: Chidi EzeCost Price: ₦ 1500.0Selling Price: ₦ 3000.5Quantity: 20");
    // An unknown holder is shown as a single space, which after "Issued to: " gives two spaces
    // before "Cost Price". toHaveTextContent would collapse them into one, so the raw textContent
    // is compared.
    expect(entries()[1].textContent).toContain("Silver CardIssued to:  Cost Price");
    expect(entries()[2]).toHaveTextContent("Bronze CardIssued to: Ada NwankwoCost Price: ₦ 1500Selling Price: ₦ 2000Quantity: 7");
  });

  // The second column holds functions, not backends, so each case builds its own backend when its
  // test runs. An empty store and a failed query must lead to the same text.
  it.each([
    ["there are none", () => adminBackend()],
    [
      "the query fails",
      () => {
        // A batch is seeded here so that the message cannot come from an empty store.
        const backend = adminBackend({ c1: batch() });
        backend.failNext("watch");
        return backend;
      },
    ],
  ])("says there are no cards when %s", async (_case, backend) => {
    renderScreen(<ManageCards />, { backend: backend() });
    expect(await screen.findByText("No cards found")).toBeInTheDocument();
  });

  // Follows a creation from the typed text to the stored document, the live row and the emptied
  // form.
  it("creates a batch for the chosen cashier, prices as decimals, lists it live and clears the fields", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageCards />, { backend });
    await screen.findByText("No cards found");
    let dialog = await openCreate(user);
    // The blanks are deliberate: " 1500 " must be read as the number 1500, while " Gold" must
    // reach the store with its leading blank.
    await fill(user, dialog, { "Card Type": " Gold", "Cost Price": " 1500 ", "Selling Price": "3000.5", Quantity: "20" });
    await chooseCashier(user, dialog, "Ada Nwankwo");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));

    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent("Gold CardIssued to: Ada NwankwoCost Price: ₦ 1500.0Selling Price: ₦ 3000.5Quantity: 20");
    const [card] = stored(backend);
    // The screen hands over the card type, holder and numbers alone; the admin's names and
    // createdAt are added further down, on the way to the store.
    expect(card.data).toMatchObject({
      cardType: " Gold",
      costPrice: 1500,
      sellingPrice: 3000.5,
      quantity: 20,
      issuedTo: "cashier2-uid",
      adminFirstName: "Adaeze",
      adminLastName: "Okoro",
    });
    expect(card.data.createdAt).toBeInstanceOf(Timestamp);
    // A successful creation gives no message; the new row is the confirmation.
    expect(screen.queryByRole("status")).not.toBeInTheDocument();

    // Opening the create dialog does not clear it, so the empty fields seen here are the work of
    // the successful save before.
    dialog = await openCreate(user);
    expect(within(dialog).getByLabelText("Card Type")).toHaveValue("");
    expect(within(dialog).getByRole("combobox", { name: "Issued To" })).toHaveTextContent("Select Cashier");
  });

  // The last column says whether a cashier is chosen. It is false just for the case where the
  // missing cashier is itself the reason for refusal; the other three fail on a number alone.
  // "3,000.50" is refused, although "1,600" is accepted in a later test.
  it.each([
    ["a quantity of 10.5", { Quantity: "10.5" }, true],
    ["an empty cost price", { "Cost Price": "" }, true],
    ["a selling price with a thousands separator and decimals", { "Selling Price": "3,000.50" }, true],
    ["no cashier chosen", {}, false],
  ])("writes nothing and keeps the dialog open with %s", async (_case, change, choose) => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageCards />, { backend });
    await screen.findByText("No cards found");
    const dialog = await openCreate(user);
    // The case's change is spread last, so it replaces one valid value and leaves the others
    // valid.
    await fill(user, dialog, { "Card Type": "Gold", "Cost Price": "1500", "Selling Price": "3000", Quantity: "20", ...change });
    if (choose) await chooseCashier(user, dialog, "Chidi Eze");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    // The refusal is silent, so there is nothing to wait for. The short real delay gives a
    // mistaken write time to reach the store before it is looked at.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByLabelText("Card Type")).toHaveValue("Gold");
    expect(stored(backend)).toHaveLength(0);
  });

  // Checks the prefilled texts first, then changes two fields and leaves the rest. The cost of
  // 1500 is filled in as "1500.0", the same form the list uses for this batch.
  it("edits a batch with its values filled in and keeps its creation time", async () => {
    const user = userEvent.setup();
    const backend = await showBatch();
    const dialog = await openEdit(user);
    expect(within(dialog).getByLabelText("Card Type")).toHaveValue("Gold");
    expect(within(dialog).getByLabelText("Cost Price")).toHaveValue("1500.0");
    expect(within(dialog).getByLabelText("Selling Price")).toHaveValue("3000.5");
    expect(within(dialog).getByLabelText("Quantity")).toHaveValue("20");
    expect(within(dialog).getByRole("combobox", { name: "Select Cashier" })).toHaveTextContent("Chidi Eze");
    await fill(user, dialog, { Quantity: "35" });
    await chooseCashier(user, dialog, "Ada Nwankwo", "Select Cashier");
    await user.click(within(dialog).getByRole("button", { name: "Update" }));

    await waitFor(() => expect(entries()[0]).toHaveTextContent("Issued to: Ada NwankwoCost Price: ₦ 1500.0Selling Price: ₦ 3000.5Quantity: 35"));
    const [card] = stored(backend);
    // createdAt must still equal the seeded moment, which shows that the update left the fields it
    // did not name alone; updatedAt is new.
    expect(card.data).toMatchObject({ quantity: 35, costPrice: 1500, issuedTo: "cashier2-uid", createdAt: CREATED });
    expect(card.data.updatedAt).toBeInstanceOf(Timestamp);
  });

  // Plays two overlapping edits. In the first, the other admin changes the quantity and this one
  // the cost, so both changes survive. In the second, both change the quantity, so the later save
  // is refused.
  it("writes only the changed fields of a dialog opened before another admin's change, and refuses a field they changed", async () => {
    const user = userEvent.setup();
    const backend = await showBatch();
    let dialog = await openEdit(user);
    // Seeding while the dialog is open plays the other admin. The dialog still holds quantity 20,
    // and writing that back would undo the 50.
    backend.seed("cards", "c1", batch({ quantity: 50 }));
    await fill(user, dialog, { "Cost Price": "1,600" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(stored(backend)[0].data).toMatchObject({ costPrice: 1600, quantity: 50, sellingPrice: 3000.5 }));

    // The closing dialog has the same name as the one opened next, so it must be gone first or the
    // lookup could find the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    dialog = await openEdit(user);
    // The cost of 1600 is repeated because batch() would otherwise put it back to 1500. The dialog
    // was opened at quantity 50, the store now says 60, and so the typed 45 must be refused.
    backend.seed("cards", "c1", batch({ costPrice: 1600, quantity: 60 }));
    await fill(user, dialog, { Quantity: "45" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Quantity of Gold Card was changed by someone else meanwhile: it is now 60. Check it and save again.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(stored(backend)[0].data.quantity).toBe(60);
  });

  // The field starts as "1500.0" and is retyped as "1500". Both read as the same number, so the
  // comparison must be made on values, not on text.
  it("writes nothing for an edit that changes nothing, a price typed another way included, and says so", async () => {
    const user = userEvent.setup();
    const backend = await showBatch();
    const dialog = await openEdit(user);
    await fill(user, dialog, { "Cost Price": "1500" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Nothing was changed, so nothing was saved.")).toBeInTheDocument();
    // Equality with the whole seeded document also rules out an added updatedAt.
    expect(stored(backend)[0].data).toEqual(batch());
  });

  // Both form dialogs share one set of fields, and dismissing a dialog does not reset it. The
  // values of the batch, and the edit made to them, therefore reappear in the create dialog.
  it("keeps the edited batch's values for the create dialog when the edit dialog is dismissed", async () => {
    const user = userEvent.setup();
    await showBatch();
    const edit = await openEdit(user);
    await fill(user, edit, { "Card Type": "Platinum" });
    await user.keyboard("{Escape}");
    await waitFor(() => expect(edit).not.toBeInTheDocument());

    const create = await openCreate(user);
    expect(within(create).getByLabelText("Card Type")).toHaveValue("Platinum");
    expect(within(create).getByLabelText("Cost Price")).toHaveValue("1500.0");
    expect(within(create).getByLabelText("Quantity")).toHaveValue("20");
    expect(within(create).getByRole("combobox", { name: "Issued To" })).toHaveTextContent("Chidi Eze");
  });

  // Unlike a creation, an update does not require a cashier. Both holders here match no cashier,
  // so the control shows its placeholder while issuedTo must come through unchanged.
  it.each([
    ["a batch of a former cashier writes the old holder back", "registrar-uid", "registrar-uid"],
    ["a batch issued to nobody writes the empty holder", "", ""],
  ])("updating with no cashier chosen: %s", async (_case, issuedTo, written) => {
    const user = userEvent.setup();
    const backend = adminBackend({ c1: batch({ issuedTo }) });
    renderScreen(<ManageCards />, { backend });
    // Waits for the row alone, since no holder name will ever appear for these batches.
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Edit Gold Card" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Card" });
    expect(within(dialog).getByRole("combobox", { name: "Select Cashier" })).toHaveTextContent("Select Cashier");
    await fill(user, dialog, { Quantity: "8" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(entries()[0]).toHaveTextContent("Quantity: 8"));
    expect(entries()[0].textContent).toContain("Issued to:  Cost Price");
    expect(stored(backend)[0].data.issuedTo).toBe(written);
  });

  // Two batches are seeded so that the final check shows the right one went: Silver is c2, and c1
  // must remain.
  it("deletes a batch after confirmation, and keeps it on Cancel", async () => {
    const user = userEvent.setup();
    const backend = adminBackend({ c1: batch(), c2: batch({ cardType: "Silver" }) });
    renderScreen(<ManageCards />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(2));
    await user.click(screen.getByRole("button", { name: "Delete Silver Card" }));
    let dialog = await screen.findByRole("dialog", { name: "Delete Card" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this card?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The second attempt looks for a dialog of the same name, so the first must have left the page
    // before it.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(stored(backend)).toHaveLength(2);

    await user.click(screen.getByRole("button", { name: "Delete Silver Card" }));
    dialog = await screen.findByRole("dialog", { name: "Delete Card" });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(stored(backend).map((doc) => doc.id)).toEqual(["c1"]);
  });

  // Each row gives the backend operation to fail, the button that opens the dialog, the button
  // that confirms, and the expected message.
  it.each([
    ["an update", "update", "Edit Gold Card", "Update", "Error updating card: The service is unavailable."],
    ["a deletion", "delete", "Delete Gold Card", "Delete", "Error deleting card: The service is unavailable."],
  ])("reports %s the store refused and leaves the list as it was", async (_case, operation, opener, action, message) => {
    const user = userEvent.setup();
    const backend = adminBackend({ c1: batch() });
    renderScreen(<ManageCards />, { backend });
    await waitFor(() => expect(entries()[0]).toHaveTextContent("Chidi Eze"));
    await user.click(screen.getByRole("button", { name: opener }));
    const dialog = await screen.findByRole("dialog");
    // An update needs a real change to reach the store; without one it would end with the message
    // that nothing was changed.
    if (action === "Update") await fill(user, dialog, { Quantity: "99" });
    backend.failNext(operation);
    await user.click(within(dialog).getByRole("button", { name: action }));

    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("ERROR!");
    expect(status).toHaveTextContent(message);
    expect(entries()).toHaveLength(1);
    // The typed 99 must not stay on the row: the list shows what the store holds, not what was
    // attempted.
    expect(entries()[0]).toHaveTextContent("Quantity: 20");
    expect(stored(backend)[0].data).toMatchObject({ quantity: 20 });
  });

  it("reports a creation the store refused", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageCards />, { backend });
    await screen.findByText("No cards found");
    const dialog = await openCreate(user);
    await fill(user, dialog, { "Card Type": "Gold", "Cost Price": "1", "Selling Price": "2", Quantity: "3" });
    await chooseCashier(user, dialog, "Chidi Eze");
    // Armed after the form is filled, immediately before the one write it is meant to stop.
    backend.failNext("add");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Error creating card: The service is unavailable.");
    expect(screen.getByText("No cards found")).toBeInTheDocument();
    expect(stored(backend)).toHaveLength(0);
  });
});
