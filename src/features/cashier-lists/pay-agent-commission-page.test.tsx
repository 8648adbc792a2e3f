/*
 * Exercises the commission payment from typed amount to stored result, on an in-memory backend. A
 * successful payment changes two things together, the agent's `paidCommission` and a new record in
 * `pay-commission-history`, so tests check both, along with whether the page closed. The later
 * cases cover failed, repeated and half-answered saves, where the rule is that one intended
 * payment counts once.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../../backend/errors";
import { Timestamp } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { aCustomer, anAgent, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { PayAgentCommissionPage } from "./pay-agent-commission-page";

/**
 * ₦1000 already paid is the starting point of the sums below, so an unchanged agent reads 1000 and
 * a payment of 2000 reads 3000.
 */
const AGENT = anAgent("AG-1", { firstName: "Tunde", lastName: "Okafor", phoneNumber: "08030000009", paidCommission: 1000, requestCommission: "Yes" });
const CASHIER = aStaffMember("Cashier", { firstName: "Chidi", lastName: "Eze", pin: "CA-1" });

function setUp() {
  const backend = signedInBackend(CASHIER, { uid: "cashier-uid" });
  backend.seed("users", "agent-uid", AGENT);
  // Ten customers under the agent's pin: ₦5,000 earned, ₦1,000 paid, ₦4,000 due.
  for (let i = 0; i < 10; i++) backend.seed("users", `customer-${i}`, aCustomer({ pin: "AG-1" }));
  // Built from the same data and id as the seeded document, so the agent on the page and the agent
  // in the store agree at the start.
  const agent = AppUser.fromFirestore({ id: "agent-uid", data: AGENT });
  const cashier = AppUser.fromFirestore({ id: "cashier-uid", data: CASHIER });
  return renderScreen(<PayAgentCommissionPage agent={agent} cashier={cashier} />, { backend });
}

const records = (backend: ReturnType<typeof setUp>["backend"]) => backend.engine.query({ collection: "pay-commission-history" });
/**
 * Reads the stored value, not the `agent` prop, which stays as it was when the page was opened.
 */
const paid = (backend: ReturnType<typeof setUp>["backend"]) => backend.engine.read("users", "agent-uid")!.paidCommission;

/**
 * Types and submits once. Retry tests tap the button themselves instead of calling this again,
 * because typing would add to the amount still in the field.
 */
async function pay(amount: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("Enter Commission to Pay"), amount);
  await user.click(screen.getByRole("button", { name: "Pay Commission" }));
}

describe("PayAgentCommissionPage", () => {
  it("raises paidCommission by the amount and records the payment once, then closes", async () => {
    const { backend, navigator } = setUp();
    expect(screen.getByRole("heading", { name: "Pay Tunde's commission" })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Enter amount in ₦")).toBeInTheDocument();
    // The surrounding spaces must be ignored: 1000 + 2000 gives the 3000 expected below.
    await pay(" 2000 ");
    expect(await screen.findByText("Commission paid successfully")).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    expect(paid(backend)).toBe(3000);
    // Paying leaves the agent's `requestCommission` as it was.
    expect(backend.engine.read("users", "agent-uid")!.requestCommission).toBe("Yes");
    const [record] = records(backend);
    expect(records(backend)).toHaveLength(1);
    // Compares the complete list of keys in order, so an extra, missing or reordered field fails,
    // which `toMatchObject` below would not catch.
    expect(Object.keys(record.data)).toEqual([
      "agentFirstName", "agentLastName", "agentPin", "agentPhoneNumber", "agentUserId",
      "cashierFirstName", "cashierLastName", "cashierPin", "cashierUserId", "amount", "timestamp",
    ]);
    expect(record.data).toMatchObject({
      agentFirstName: "Tunde", agentLastName: "Okafor", agentPin: "AG-1", agentPhoneNumber: "08030000009", agentUserId: "agent-uid",
      cashierFirstName: "Chidi", cashierLastName: "Eze", cashierPin: "CA-1", cashierUserId: "cashier-uid", amount: 2000,
    });
    expect(record.data.timestamp).toBeInstanceOf(Timestamp);
    expect(navigator.calls).toEqual(["pop"]);
  });

  // Ten customers earn 10 × 500 = ₦5000, and ₦1000 is paid, so ₦4000 is due. 4001 is the smallest
  // whole amount above it.
  it.each([
    ["one extra zero", "40000", "₦40000 is more than the commission due to Tunde, which is ₦4000"],
    ["a naira more than due", "4001", "₦4001 is more than the commission due to Tunde, which is ₦4000"],
  ])("refuses %s above the due, saying the due, and pays nothing", async (_, amount, reason) => {
    const { backend, navigator } = setUp();
    await pay(amount);
    expect(await screen.findByText(`Error paying commission: ${reason}`)).toBeInTheDocument();
    expect(paid(backend)).toBe(1000);
    expect(records(backend)).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  // The limit itself is allowed: 1000 + 4000 = 5000, which is all that was earned.
  it("pays exactly the due", async () => {
    const { backend } = setUp();
    await pay("4000");
    expect(await screen.findByText("Commission paid successfully")).toBeInTheDocument();
    expect(paid(backend)).toBe(5000);
  });

  // Fractions, text, zero, negatives and blanks get the "WARNING!" message, unlike an amount above
  // the due, which is reported as a payment error.
  it.each(["1.5", "abc", "0", "-100", " "])("refuses %j with the warning and writes nothing", async (amount) => {
    const { backend, navigator } = setUp();
    await pay(amount);
    expect(await screen.findByText("Please enter a valid commission amount")).toBeInTheDocument();
    expect(screen.getByText("WARNING!")).toBeInTheDocument();
    expect(paid(backend)).toBe(1000);
    expect(records(backend)).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it("changes nothing when the batch fails, keeps the amount, and a retry pays once", async () => {
    const { backend, navigator } = setUp();
    // Only the next batch fails, so the retry further down reaches the store normally.
    backend.failNext("batch", new StoreError("permission-denied", "Missing or insufficient permissions."));
    await pay("500");
    expect(await screen.findByText("Error paying commission: Missing or insufficient permissions.")).toBeInTheDocument();
    expect(paid(backend)).toBe(1000);
    expect(records(backend)).toEqual([]);
    // The amount must survive the failure, because the retry below submits the field without
    // typing again: 1000 + 500 = 1500.
    expect(screen.getByLabelText("Enter Commission to Pay")).toHaveValue("500");
    expect(navigator.calls).toEqual([]);

    await userEvent.setup().click(screen.getByRole("button", { name: "Pay Commission" }));
    // Allows four seconds, more than Testing Library's default of one, for the success message to
    // follow the error message.
    await screen.findByText("Commission paid successfully", {}, { timeout: 4000 });
    expect(paid(backend)).toBe(1500);
    expect(records(backend)).toHaveLength(1);
  });

  it("pays once on a double tap, whether the second tap lands while saving or after the success", async () => {
    const { backend } = setUp();
    await userEvent.setup().type(screen.getByLabelText("Enter Commission to Pay"), "700");
    const button = screen.getByRole("button", { name: "Pay Commission" });
    // `fireEvent` dispatches both clicks synchronously, with no waiting between them as
    // `userEvent` would have, so the second lands while the first save is still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText("Commission paid successfully");
    fireEvent.click(button);
    // Checked straight after the third click: a button that is not busy shows that no new save was
    // started after the success.
    expect(button).toHaveAttribute("aria-busy", "false");
    await waitFor(() => expect(records(backend)).toHaveLength(1));
    expect(paid(backend)).toBe(1700);
  });

  it("stands as one payment when a retry meets the record of an attempt whose answer was lost", async () => {
    const { backend, navigator } = setUp();
    // Keeps the real method, bound to its store, before it is replaced; the replacement below
    // would otherwise call itself or lose `this`.
    const batch = backend.store.batch.bind(backend.store);
    let attempts = 0;
    backend.store.batch = async (writes) => {
      // The writes go through first and the error is thrown afterwards, so the first attempt is
      // stored although the page is told that it failed.
      await batch(writes);
      if (++attempts === 1) throw new StoreError("unavailable", "The connection was lost.");
    };
    await pay("400");
    expect(await screen.findByText("Error paying commission: The connection was lost.")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Pay Commission" }));
    expect(await screen.findByText("Commission paid successfully", {}, { timeout: 4000 })).toBeInTheDocument();
    // The retry must recognise the stored record: 1000 + 400 = 1400 with one record. Paying again
    // would give 1800 and two.
    expect(paid(backend)).toBe(1400);
    expect(records(backend)).toHaveLength(1);
    expect(navigator.calls).toEqual(["pop"]);
  });
});
