/*
 * These tests drive the card sale screen by typing and clicking against an in-memory backend, then
 * check the stored documents, the status message and the navigator calls. Each test gets a fresh
 * backend from `renderPage`, so sales counted in one test can't come from another. The usual path
 * is to fill the form, press "Assign Card" and wait for the status message before reading the
 * store, because the sale runs asynchronously. The later tests make the backend fail, or lose its
 * answer, to check that a sale is written as a whole and at most once.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Write } from "../../backend/document-store";
import { StoreError } from "../../backend/errors";
import type { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AssignCardToUserPage } from "./assign-card-to-user-page";

/**
 * Both people are read back from the store rather than built by hand, so the page receives records
 * whose ids and data match the seeded documents. The `!` relies on both ids being present before
 * `read` is called.
 */
function world() {
  const backend = signedInBackend(aStaffMember("Cashier", { firstName: "Chidi", lastName: "Eze", phoneNumber: "0803111" }), { uid: "cashier-uid" });
  backend.seed("users", "amina-uid", aCustomer());
  const read = (id: string) => AppUser.fromFirestore({ id, data: backend.engine.read("users", id)! });
  return { backend, customer: read("amina-uid"), cashier: read("cashier-uid") };
}

/**
 * Queries the whole collection without a filter, so a length of 1 means one sale in total, not one
 * for this customer. It reads the engine directly, so a test that replaces `store.batch` still
 * sees what was really stored.
 */
const sales = (backend: MemoryBackend) => backend.engine.query({ collection: "card-to-customer" });
const customerDoc = (backend: MemoryBackend) => backend.engine.read("users", "amina-uid")!;

type User = ReturnType<typeof userEvent.setup>;

/**
 * A value that is left out, or is an empty string, leaves its field untouched, which is how the
 * incomplete forms below are made. A string of blanks is truthy and does get typed. The payment
 * options appear only after the combobox is opened, so the option is awaited.
 */
async function fillForm(user: User, values: { card?: string; batch?: string; amount?: string; method?: string }) {
  if (values.card) await user.type(screen.getByLabelText("Card Number"), values.card);
  if (values.batch) await user.type(screen.getByLabelText("Batch"), values.batch);
  if (values.amount) await user.type(screen.getByLabelText("Amount"), values.amount);
  if (values.method) {
    await user.click(screen.getByRole("combobox", { name: "Payment Method" }));
    await user.click(await screen.findByRole("option", { name: values.method }));
  }
}

function renderPage() {
  const { backend, customer, cashier } = world();
  const view = renderScreen(<AssignCardToUserPage customer={customer} cashier={cashier} />, { backend });
  return { ...view, backend };
}

describe("AssignCardToUserPage", () => {
  it("offers the three payment methods in order under the customer's name", async () => {
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByRole("heading", { name: "Assign Card to Amina" })).toBeInTheDocument();
    await user.click(screen.getByRole("combobox", { name: "Payment Method" }));
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual(["Card", "Transfer", "Cash"]);
  });

  it("sells the card: the customer's card fields and the sale record, trimmed, amount as plain digits, then closes", async () => {
    const user = userEvent.setup();
    const { backend, navigator } = renderPage();
    // The blanks and the comma are deliberate: " 5,000 " is trimmed to "5,000", read as the number
    // 5000 and stored as the text "5000".
    await fillForm(user, { card: "  KV-2001 ", batch: " B7", amount: " 5,000 ", method: "Transfer" });
    await user.click(screen.getByRole("button", { name: "Assign Card" }));

    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("SUCCESS!");
    expect(status).toHaveTextContent("Card assigned successfully");
    expect(navigator.calls).toEqual(["pop"]);
    // `firstName` and `verified` are not part of the sale; finding them unchanged shows that the
    // card fields are merged into the customer's document instead of replacing it.
    expect(customerDoc(backend)).toMatchObject({ cardNumber: "KV-2001", batch: "B7", cardCollected: "Yes", firstName: "Amina", verified: "Not Verified" });
    const [sale] = sales(backend);
    expect(sale.data).toMatchObject({
      userFirstName: "Amina",
      userLastName: "Bello",
      userPhoneNumber: "08030000001",
      userUserId: "amina-uid",
      cashierFirstName: "Chidi",
      cashierLastName: "Eze",
      cashierPhoneNumber: "0803111",
      cashierUserId: "cashier-uid",
      cardNumber: "KV-2001",
      batch: "B7",
      amount: "5000",
      paymentMethod: "Transfer",
    });
    // Only the type is checked, since the moment of the sale differs from run to run.
    expect(sale.data.timestamp).toBeInstanceOf(Timestamp);
  });

  // Each row spoils exactly one of the four inputs. The blank card number passes `fillForm` but
  // becomes empty when the page trims it, so it has to be treated like a missing one.
  it.each([
    ["blanks only in the card number", { card: "   ", batch: "B1", amount: "3000", method: "Cash" }],
    ["no batch", { card: "KV-1", amount: "3000", method: "Cash" }],
    ["no amount", { card: "KV-1", batch: "B1", method: "Card" }],
    ["no payment method", { card: "KV-1", batch: "B1", amount: "3000" }],
  ])("warns and writes nothing with %s", async (_case, values) => {
    const user = userEvent.setup();
    const { backend, navigator } = renderPage();
    await fillForm(user, values);
    await user.click(screen.getByRole("button", { name: "Assign Card" }));
    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("WARNING!");
    expect(status).toHaveTextContent("Please, fill in all fields");
    // A sale touches two places, so both are checked: no sale record was added and the customer
    // still counts as having no card.
    expect(sales(backend)).toHaveLength(0);
    expect(customerDoc(backend).cardCollected).toBe("No");
    expect(navigator.calls).toEqual([]);
  });

  // Every field is filled here, so these amounts get past the "fill in all fields" check and fail
  // on their content: trailing words, a fraction, or no digits at all. A thousands comma alone is
  // accepted, as the "5,000" case above shows.
  it.each(["3000 naira", "3,000.50", "three thousand"])("refuses the amount %j with the field's error and writes nothing", async (amount) => {
    const user = userEvent.setup();
    const { backend, navigator } = renderPage();
    await fillForm(user, { card: "KV-2001", batch: "B7", amount, method: "Cash" });
    await user.click(screen.getByRole("button", { name: "Assign Card" }));
    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("ERROR!");
    expect(status).toHaveTextContent("Error assigning card: Amount must be a whole number of naira");
    expect(sales(backend)).toHaveLength(0);
    expect(customerDoc(backend).cardCollected).toBe("No");
    expect(navigator.calls).toEqual([]);
  });

  it("changes nothing when the sale's batch fails as a whole, and stays open with what was typed", async () => {
    const user = userEvent.setup();
    const { backend, navigator } = renderPage();
    await fillForm(user, { card: "KV-2001", batch: "B7", amount: "3000", method: "Cash" });
    // Set after the form is filled and just before the press, so the failure hits the batch that
    // carries the sale.
    backend.failNext("batch");
    await user.click(screen.getByRole("button", { name: "Assign Card" }));
    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("ERROR!");
    expect(status).toHaveTextContent("Error assigning card: The service is unavailable.");
    expect(sales(backend)).toHaveLength(0);
    expect(customerDoc(backend)).toMatchObject({ cardNumber: "N/A", cardCollected: "No" });
    // The seeded customer has no `batch` field at all, while `cardNumber` starts as "N/A"; an
    // undefined batch therefore shows that not even part of the sale was stored.
    expect(customerDoc(backend).batch).toBeUndefined();
    expect(navigator.calls).toEqual([]);
    expect(screen.getByLabelText("Card Number")).toHaveValue("KV-2001");
    expect(within(screen.getByRole("combobox", { name: "Payment Method" })).getByText("Cash")).toBeInTheDocument();
  });

  it("records one sale for a double tap", async () => {
    const user = userEvent.setup();
    const { backend } = renderPage();
    await fillForm(user, { card: "KV-2001", batch: "B7", amount: "3000", method: "Card" });
    const button = screen.getByRole("button", { name: "Assign Card" });
    // Both presses carry the same form values, so they must end in one document, whether the
    // second is ignored while the first runs or reaches the store under the same record id.
    await user.dblClick(button);
    await screen.findByText("Card assigned successfully");
    expect(sales(backend)).toHaveLength(1);
  });

  it("records one sale when a retry follows an attempt whose answer was lost", async () => {
    const user = userEvent.setup();
    const { backend, navigator } = renderPage();
    // Bound because the method is taken off its object and called on its own below; without this
    // it would lose its `this`.
    const commit = backend.store.batch.bind(backend.store);
    let loseAnswer = true;
    // The writes are committed first and the error is thrown afterwards, on the first call only.
    // The page sees a failure although the sale is already stored, which is the case where a
    // careless retry would book it twice.
    backend.store.batch = async (writes: readonly Write[]) => {
      await commit(writes);
      if (loseAnswer) {
        loseAnswer = false;
        throw new StoreError("unavailable", "The connection was lost.");
      }
    };
    await fillForm(user, { card: "KV-2001", batch: "B7", amount: "3000", method: "Cash" });
    await user.click(screen.getByRole("button", { name: "Assign Card" }));
    expect(await screen.findByText("Error assigning card: The connection was lost.")).toBeInTheDocument();
    // The button keeps its accessible name while it is busy, so finding it by name proves nothing.
    // Its text returns only when the spinner is gone, and a press before that would be ignored.
    await waitFor(() => expect(screen.getByRole("button", { name: "Assign Card" })).toHaveTextContent("Assign Card"));
    // The form is unchanged, so the retry asks for a record id with the same contents and ends on
    // the sale that is already there.
    await user.click(screen.getByRole("button", { name: "Assign Card" }));
    expect(await screen.findByText("Card assigned successfully", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(sales(backend)).toHaveLength(1);
    expect(navigator.calls).toEqual(["pop"]);
  });
});
