/*
 * Drives the booking screen through its fields and buttons against a seeded test backend, then
 * reads the store to see what was written. A case usually seeds customer c1 with an officer signed
 * in, opens the page once booking is possible, books an amount, waits for the notice and compares
 * the customer document and the booking records. Later cases make the store's batch call fail,
 * wait or lose its answer, to pin down what happens to the page and to repeated bookings.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StoreError } from "../../backend/errors";
import { Timestamp, type DocumentData } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { anApplicant, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminCreditDebitPage } from "./admin-credit-debit-page";

const APPLIED = new Date(2024, 1, 1, 9, 0);

/**
 * A case's own values are spread last, so they replace the defaults of 20000 borrowed and 0
 * refunded. The uid "officer" comes back as `payerId` in the records.
 */
function officerBackend(customer: DocumentData = {}) {
  const backend = signedInBackend(aStaffMember("Account Officer", { firstName: "Obinna", lastName: "Nwosu" }), { uid: "officer" });
  backend.seed("users", "c1", anApplicant(APPLIED, { firstName: "Bisi", lastName: "Ola", amountBorrowed: 20000, amountRefunded: 0, ...customer }));
  return backend;
}

/**
 * The user is read before rendering, so a case that alters c1 afterwards leaves the page with the
 * earlier values. The buttons are disabled while the signed-in profile loads; without the wait a
 * click could hit a disabled button.
 */
async function openPage(backend: ReturnType<typeof officerBackend>) {
  const user = AppUser.fromFirestore(await backend.store.get("users", "c1"));
  const view = renderScreen(<AdminCreditDebitPage user={user} />, { backend });
  await waitFor(() => expect(screen.getByRole("button", { name: "Credit" })).toBeEnabled());
  return view;
}

/**
 * The `!` relies on c1 being there, so the case that deletes c1 reads only the records.
 */
const stored = async (backend: ReturnType<typeof officerBackend>) => (await backend.store.get("users", "c1")).data!;
const records = async (backend: ReturnType<typeof officerBackend>) => (await backend.store.getAll({ collection: "credit-debit" })).map((d) => d.data);

/**
 * An empty amount skips the typing and leaves the field as it is. On a fresh page that means
 * empty; after a failed attempt it means the earlier text.
 */
async function book(button: "Credit" | "Debit", amount: string) {
  const user = userEvent.setup();
  if (amount !== "") await user.type(screen.getByRole("textbox", { name: "Amount" }), amount);
  await user.click(screen.getByRole("button", { name: button }));
}

describe("AdminCreditDebitPage", () => {
  it("credits 5000 on 20000: 25000 borrowed, the refunds untouched, one Add record by the signed-in officer, and closes", async () => {
    const backend = officerBackend();
    const { navigator } = await openPage(backend);
    expect(screen.getByRole("heading", { name: "Credit/Debit Bisi" })).toBeInTheDocument();
    await book("Credit", "5000");

    // Waiting for the notice comes first, because the store may be read only once the booking has
    // ended.
    expect(await screen.findByText("Balance updated successfully: Credit of ₦ 5,000 for Bisi Ola")).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    expect(navigator.calls).toEqual(["pop"]);
    // Besides 20000 + 5000 = 25000, the credit must leave the loan marked as collected, with a
    // collection date. No status was chosen, so `action` stays as it was.
    expect(await stored(backend)).toMatchObject({ amountBorrowed: 25000, amountRefunded: 0, loanCollected: "Yes", action: "N/A" });
    expect((await stored(backend)).loanCollectionDate).toBeInstanceOf(Timestamp);
    const [record, ...others] = await records(backend);
    expect(others).toEqual([]);
    // Compares the whole record, so an additional field with a value fails the case as well.
    expect(record).toEqual({
      amount: 5000,
      sum: "Add",
      userId: "c1",
      userFirstName: "Bisi",
      userLastName: "Ola",
      userProfile: "User",
      payerFirstName: "Obinna",
      payerLastName: "Nwosu",
      payerProfile: "Account Officer",
      payerId: "officer",
      createdAt: expect.any(Timestamp),
    });
  });

  // Colour and sign are recognised by MUI's class names and by the test ids its icons carry.
  it.each([
    { button: "Credit", colour: "MuiButton-colorSuccess", icon: "AddIcon" },
    { button: "Debit", colour: "MuiButton-colorError", icon: "RemoveIcon" },
  ])("draws $button in its own colour with its own sign", async ({ button, colour, icon }) => {
    await openPage(officerBackend());
    const shown = screen.getByRole("button", { name: button });
    expect(shown).toHaveClass(colour);
    expect(within(shown).getByTestId(icon)).toBeInTheDocument();
  });

  // The 1000 already refunded and the new 2500 make 3500, while the 20000 borrowed stay. The
  // amount is typed with spaces around it, which must not matter.
  it("debits into amountRefunded only, with a Subtract record and the chosen status", async () => {
    const backend = officerBackend({ amountRefunded: 1000, action: "Not Paid", loanCollected: "Yes" });
    await openPage(backend);
    // A stored status that is among the choices is shown before anything is picked.
    expect(screen.getByRole("combobox", { name: "Action" })).toHaveTextContent("Not Paid");
    const user = userEvent.setup();
    await user.click(screen.getByRole("combobox", { name: "Action" }));
    await user.click(screen.getByRole("option", { name: "Half Paid" }));
    await book("Debit", " 2500 ");

    expect(await screen.findByText("Balance updated successfully: Debit of ₦ 2,500 for Bisi Ola")).toBeInTheDocument();
    expect(await stored(backend)).toMatchObject({ amountBorrowed: 20000, amountRefunded: 3500, action: "Half Paid", loanCollected: "Yes" });
    expect(await records(backend)).toMatchObject([{ amount: 2500, sum: "Subtract" }]);
  });

  it("counts two debits made one after the other from the same list entry", async () => {
    const backend = officerBackend();
    const first = await openPage(backend);
    await book("Debit", "1000");
    expect(await screen.findByText(/^Balance updated successfully/)).toBeInTheDocument();
    // The first page has to go, or the queries by role would find two of each button and throw.
    first.unmount();

    await openPage(backend);
    await book("Debit", "500");
    // Two records show that the second visit wrote its own instead of landing on the first one's
    // id. Together they refund 1000 + 500 = 1500.
    await waitFor(async () => expect((await records(backend)).length).toBe(2));
    expect(await stored(backend)).toMatchObject({ amountRefunded: 1500 });
  });

  // Neither value is among the choices, so the field shows none, yet the booking must pass the
  // stored value on unchanged. The negative credit is accepted: 20000 - 2000 = 18000.
  it.each([
    ["N/A", "N/A"],
    ["empty", ""],
  ])("shows no status for a customer whose action is %s and, none chosen, keeps it", async (_, action) => {
    const backend = officerBackend({ action });
    await openPage(backend);
    expect(screen.getByRole("combobox", { name: "Action" })).not.toHaveTextContent(/Paid|Payable/);
    await book("Credit", "-2000");

    expect(await screen.findByText(/^Balance updated successfully/)).toBeInTheDocument();
    expect(await stored(backend)).toMatchObject({ action, amountBorrowed: 18000 });
  });

  // %j prints the amount in quotes, which keeps the empty one visible in the test's name.
  it.each(["50.5", "5,000.00", "", "abc", "3000 naira"])("refuses the amount %j with the field's error and writes nothing", async (amount) => {
    const backend = officerBackend();
    const { navigator } = await openPage(backend);
    // Keeps the entire document, so that the later comparison notices a change in any field and
    // not just in the amounts.
    const before = await stored(backend);
    await book("Credit", amount);

    expect(await screen.findByText("Error updating balance: Amount must be a whole number of naira")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(await stored(backend)).toEqual(before);
    expect(await records(backend)).toEqual([]);
    expect(navigator.calls).toEqual([]);
    // The refused attempt has ended and released the buttons, so the amount can be corrected on
    // the same page.
    expect(screen.getByRole("button", { name: "Credit" })).toBeEnabled();
  });

  it("changes nothing when the booking's batch fails, and stays open with its input", async () => {
    const backend = officerBackend();
    const { navigator } = await openPage(backend);
    const before = await stored(backend);
    // Set up after the page has loaded and just before the click, so that the failure hits the
    // booking's own write.
    backend.failNext("batch");
    await book("Credit", "5000");

    expect(await screen.findByText("Error updating balance: The service is unavailable.")).toBeInTheDocument();
    expect(await stored(backend)).toEqual(before);
    expect(await records(backend)).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("5000");
  });

  it("books nothing on a customer whose document was deleted meanwhile", async () => {
    const backend = officerBackend();
    await openPage(backend);
    // Deleted once the page already holds its user: the form still offers the booking, and the
    // refusal has to come from the attempt itself.
    await backend.store.delete("users", "c1");
    await book("Credit", "5000");

    expect(await screen.findByText(/^Error updating balance: /)).toBeInTheDocument();
    expect(await records(backend)).toEqual([]);
  });

  it("shows the running booking's progress in place of its label and holds the other button until it ends", async () => {
    const backend = officerBackend();
    await openPage(backend);
    // Bound before the spy takes the method's place; calling `backend.store.batch` inside the mock
    // would call the mock again.
    const commit = backend.store.batch.bind(backend.store);
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the booking starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each batch waits for `held` and then goes to the real store, which keeps the booking running
    // for as long as the checks below need.
    vi.spyOn(backend.store, "batch").mockImplementation((writes) => held.then(() => commit(writes)));
    await book("Debit", "700");

    expect(screen.getByRole("progressbar", { name: "Debit…" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Debit" })).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("button", { name: "Debit" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Credit" })).toBeDisabled();
    release();
    expect(await screen.findByText(/^Balance updated successfully/)).toBeInTheDocument();
    // The page is still rendered after its pop, so the button can be seen to unlock.
    expect(screen.getByRole("button", { name: "Debit" })).toBeEnabled();
    expect(await stored(backend)).toMatchObject({ amountRefunded: 700 });
  });

  // The "" retry sends the "5000" still in the field; typing "0" appends to it and makes "50000".
  // An unchanged booking must end as one record, while another amount or direction makes a second.
  it.each([
    { change: "the same booking again", retry: ["Credit", ""], booked: [{ amount: 5000, sum: "Add" }] },
    { change: "another amount", retry: ["Credit", "0"], booked: [{ amount: 5000, sum: "Add" }, { amount: 50000, sum: "Add" }] },
    { change: "Debit instead of Credit", retry: ["Debit", ""], booked: [{ amount: 5000, sum: "Add" }, { amount: 5000, sum: "Subtract" }] },
  ] as const)("after an attempt whose answer was lost, a retry with $change books what it says", async ({ retry, booked }) => {
    const backend = officerBackend();
    await openPage(backend);
    const commit = backend.store.batch.bind(backend.store);
    let loseAnswer = true;
    // Writes first and throws afterwards, on the first call only: the booking is stored although
    // the page is told it failed.
    vi.spyOn(backend.store, "batch").mockImplementation(async (writes) => {
      await commit(writes);
      if (loseAnswer) {
        loseAnswer = false;
        throw new StoreError("unavailable", "The connection was lost.");
      }
    });
    await book("Credit", "5000");
    expect(await screen.findByText("Error updating balance: The connection was lost.")).toBeInTheDocument();
    // Both buttons are locked until the failed attempt has ended, and a click before that would be
    // lost.
    await waitFor(() => expect(screen.getByRole("button", { name: retry[0] })).toBeEnabled());
    await book(retry[0], retry[1]);

    expect(await screen.findByText(/^Balance updated successfully/)).toBeInTheDocument();
    const shown = (await records(backend)).map(({ amount, sum }) => ({ amount, sum }));
    // Sorted by `sum`, then by amount, so the order the store returns doesn't matter: "Add" comes
    // before "Subtract" and 5000 before 50000, as in `booked`.
    expect(shown.sort((a, b) => String(a.sum).localeCompare(String(b.sum)) || Number(a.amount) - Number(b.amount))).toEqual(booked);
  });

  it("books a double-tapped Credit once", async () => {
    const backend = officerBackend();
    await openPage(backend);
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Amount" }), "5000");
    // The second click doesn't wait for the first booking. Had both counted, 30000 would be
    // borrowed and two records stored.
    await user.dblClick(screen.getByRole("button", { name: "Credit" }));

    expect(await screen.findByText(/^Balance updated successfully/)).toBeInTheDocument();
    expect(await stored(backend)).toMatchObject({ amountBorrowed: 25000 });
    expect(await records(backend)).toHaveLength(1);
  });
});
