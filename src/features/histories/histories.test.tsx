/*
 * Renders the history screens against a seeded backend and checks which records each one shows, in
 * what order, with what wording and colours. The tests draw on one set of sales, commission
 * payments and bookings, whose days interleave so that sorting and mixing become visible, and
 * whose owners differ so that leaks between users would show. What varies is the signed-in user
 * and the screen. Each test waits for a loaded text before it reads the list.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../backend/values";
import { aBooking, aCardSale, aCommissionPayment, aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminDirectCreditDebitHistory } from "./admin-direct-credit-debit-history";
import { CardToCustomerHistory } from "./card-to-customer-history";
import { CashierHistory } from "./cashier-history";
import { EarningReportHistory } from "./earning-report-history";
import { History } from "./history";
import { PayCommissionHistory } from "./pay-commission-history";
import { PaymentMethodHistory } from "./payment-method-history";

// Vitest hoists this above the imports, so the receipt screen gets the stub and no real PDF is
// built when a receipt is opened.
vi.mock("../receipts/build-receipt", () => ({
  PREVIEW_FONT_FAMILY: "sans-serif",
  buildReceipt: vi.fn(async () => new Blob(["%PDF-1.7"], { type: "application/pdf" })),
}));

const CASHIER = "cashier-uid";
const OTHER_CASHIER = "other-cashier-uid";
const CUSTOMER = "customer-uid";
/**
 * JavaScript months count from 0, so 2 is March: at(3) is 3 March 2024, 09:30 local time, which
 * the cashier's list prints as 2024-03-03 09:30.
 */
const at = (day: number, hour = 9) => Timestamp.fromDate(new Date(2024, 2, day, hour, 30));

/**
 * Returns the backend it was given, so that seeding fits inside a renderScreen call. Sales hold
 * their amounts as text, one of them with a comma, while commissions and bookings hold numbers;
 * the screens have to cope with both.
 */
function seedRecords(backend: ReturnType<typeof signedInBackend>) {
  backend.seed("card-to-customer", "sale1", aCardSale(CASHIER, CUSTOMER, { cardNumber: "KV-1001", paymentMethod: "Cash", amount: "1500", timestamp: at(1) }));
  backend.seed("card-to-customer", "sale2", aCardSale(CASHIER, "u2", { cardNumber: "KV-1002", userFirstName: "Kemi", paymentMethod: "Transfer", amount: "999.5", timestamp: at(3) }));
  backend.seed("card-to-customer", "sale3", aCardSale(OTHER_CASHIER, "u3", { cardNumber: "KV-2001", cashierFirstName: "Bola", cashierLastName: "Ade", amount: "2,000", timestamp: at(4) }));
  backend.seed("pay-commission-history", "pay1", aCommissionPayment(CASHIER, "a1", { amount: 500, timestamp: at(2) }));
  backend.seed("pay-commission-history", "pay2", aCommissionPayment(OTHER_CASHIER, "a1", { amount: 2500, cashierFirstName: "Bola", cashierLastName: "Ade", timestamp: at(5) }));
  backend.seed("credit-debit", "b1", aBooking("officer", CUSTOMER, 20000, "Add", { createdAt: at(1) }));
  backend.seed("credit-debit", "b2", aBooking("officer", CUSTOMER, 2000, "Subtract", { createdAt: at(6) }));
  // The only booking of another customer: it must be missing from the customer's own history but
  // present in the admin's list. Its name also checks that accented letters come through
  // unchanged.
  backend.seed("credit-debit", "b3", aBooking("admin", "someone-else", 7000, "Add", { userFirstName: "Ọlábísí", userLastName: "Adéwálé", createdAt: at(4) }));
  return backend;
}

/**
 * Takes the first paragraph of each list item as its title, in screen order. It throws when no
 * list is rendered, so await some entry first.
 */
const titles = () => within(screen.getByRole("list")).getAllByRole("listitem").map((item) => item.querySelector("p")?.textContent);

describe("CashierHistory", () => {
  it("mixes the cashier's own sales and commission payments newest first, and leaves out another cashier's", async () => {
    renderScreen(<CashierHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Cashier"), { uid: CASHIER })) });
    expect(await screen.findByText("Cashier History")).toBeInTheDocument();
    await screen.findByText("Loan Card (Transfer) - KV-1002");
    // Days 3, 2 and 1 of this cashier's records; sale3 and pay2, on days 4 and 5, belong to the
    // other cashier and would otherwise come first.
    expect(titles()).toEqual(["Loan Card (Transfer) - KV-1002", "Commission - ₦500", "Loan Card (Cash) - KV-1001"]);
    expect(screen.getByText("Kemi Bello - 08030000001")).toBeInTheDocument();
    expect(screen.getByText("PIN: AG-001")).toBeInTheDocument();
    expect(screen.getByText("2024-03-03 09:30")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Receipt" })).toHaveLength(3);
  });

  it("searches each entry by the fields of its kind", async () => {
    renderScreen(<CashierHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Cashier"), { uid: CASHIER })) });
    await screen.findByText("Commission - ₦500");
    // The seeding above never sets this name, so the match rests on the default values of the
    // commission builder.
    await userEvent.setup().type(screen.getByRole("searchbox", { name: "Search by card number, amount, or user/agent info" }), "tunde");
    expect(titles()).toEqual(["Commission - ₦500"]);
  });

  it("says there is no activity when nobody is signed in", async () => {
    // The cashier's records are seeded all the same, so the empty message comes from the missing
    // sign-in and not from an empty store.
    renderScreen(<CashierHistory />, { backend: seedRecords(signedInBackend(null, { uid: CASHIER, signedIn: false })) });
    expect(await screen.findByText("No activity found")).toBeInTheDocument();
  });

  it("opens the receipt of the pressed entry", async () => {
    const { navigator } = renderScreen(<CashierHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Cashier"), { uid: CASHIER })) });
    await screen.findByText("Commission - ₦500");
    // Index 1 is the second entry, the commission of day 2, which sits between the two sales.
    await userEvent.setup().click(screen.getAllByRole("button", { name: "Receipt" })[1]);
    await waitFor(() => expect(navigator.calls).toEqual(["pushScreen"]));
    // The navigator only records what was pushed, so the receipt screen is rendered by hand. The
    // history may still be on the page, which is why the later checks look inside the receipt
    // document.
    renderScreen(navigator.pushed[0] as ReactElement);
    expect(screen.getByText("Transaction Receipt")).toBeInTheDocument();
    const page = screen.getByRole("document", { name: "Receipt" });
    expect(within(page).getByText("Agent commission")).toBeInTheDocument();
    expect(within(page).getByText("pay1")).toBeInTheDocument();
    expect(within(page).getByText("2024-03-02 09:30")).toBeInTheDocument();
  });
});

describe("the admin's sale and commission lists", () => {
  it("show every cashier's records, newest first", async () => {
    const backend = seedRecords(signedInBackend(aStaffMember("Admin"), { uid: "admin" }));
    renderScreen(<CardToCustomerHistory />, { backend });
    await screen.findByText("Bola Ade - KV-2001");
    // Sales of days 4, 3 and 1, with the cashier's name in the title because this list spans
    // several cashiers.
    expect(titles()).toEqual(["Bola Ade - KV-2001", "Chidi Eze - KV-1002", "Chidi Eze - KV-1001"]);
    expect(screen.getByText("4 Mar 2024 9:30 AM")).toBeInTheDocument();
  });

  it("list commission payments with the agent's pin", async () => {
    renderScreen(<PayCommissionHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Admin"), { uid: "admin" })) });
    await screen.findByText("Bola Ade - ₦2500");
    expect(titles()).toEqual(["Bola Ade - ₦2500", "Chidi Eze - ₦500"]);
    expect(screen.getAllByText("PIN: AG-001")).toHaveLength(2);
  });

  it("list sales by payment method, searched by the method as stored, without receipts", async () => {
    renderScreen(<PaymentMethodHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Admin"), { uid: "admin" })) });
    await screen.findByText("Bola Ade - ₦2,000");
    expect(screen.queryByRole("button", { name: "Receipt" })).not.toBeInTheDocument();
    // A piece from the middle of "Transfer", which shows that the search matches parts of words.
    // Only sale2 has that method set.
    await userEvent.setup().type(screen.getByRole("searchbox", { name: "Search card by cashier name, payment method, or amount" }), "rans");
    expect(titles()).toEqual(["Chidi Eze - ₦999.5"]);
  });

  it("say so when there is nothing", async () => {
    renderScreen(<PayCommissionHistory />, { backend: signedInBackend(aStaffMember("Admin"), { uid: "admin" }) });
    expect(await screen.findByText("No commission history found")).toBeInTheDocument();
  });
});

describe("History", () => {
  it("shows the customer's own bookings only, newest first, credits navy and debits red", async () => {
    // Signed in as the customer of b1 and b2; the 7000 booking has another owner.
    renderScreen(<History />, { backend: seedRecords(signedInBackend(aCustomer(), { uid: CUSTOMER })) });
    await screen.findByText("Debit - ₦ 2000");
    expect(titles()).toEqual(["Debit - ₦ 2000", "Credit - ₦ 20000"]);
    expect(screen.queryByText(/7000/)).not.toBeInTheDocument();
    expect(screen.getAllByText("by Obinna Nwosu")).toHaveLength(2);
    // The debit is of day 6 and the credit of day 1, so newest first puts the debit at the front.
    const [debit, credit] = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(getComputedStyle(debit.firstElementChild!).backgroundColor).toBe("rgba(238, 59, 14, 0.471)");
    // The same navy as navyAlpha(0x78): 0x78 is 120, and 120 / 255 rounds to 0.471.
    expect(getComputedStyle(credit.firstElementChild!).backgroundColor).toBe("rgba(30, 42, 82, 0.471)");
  });

  it("reads any sum other than Subtract as a credit on a red card, and prints a missing name as null", async () => {
    const backend = signedInBackend(aCustomer(), { uid: CUSTOMER });
    // The override replaces "Add" with a value neither rule knows. The title treats only
    // "Subtract" as a debit, while the card is navy only for "Add", so the entry reads as a credit
    // on red.
    backend.seed("credit-debit", "odd", aBooking("officer", CUSTOMER, 300, "Add", { sum: "Adjust", payerFirstName: null, payerLastName: null, createdAt: at(2) }));
    renderScreen(<History />, { backend });
    expect(await screen.findByText("Credit - ₦ 300")).toBeInTheDocument();
    expect(screen.getByText("by null null")).toBeInTheDocument();
    const [entry] = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(getComputedStyle(entry.firstElementChild!).backgroundColor).toBe("rgba(238, 59, 14, 0.471)");
  });

  it("says so when the customer has no booking", async () => {
    // Other customers' bookings are in the store, so the message also proves that they are
    // filtered out.
    renderScreen(<History />, { backend: seedRecords(signedInBackend(aCustomer(), { uid: "new-customer" })) });
    expect(await screen.findByText("No credit/debit history found")).toBeInTheDocument();
  });
});

describe("AdminDirectCreditDebitHistory", () => {
  it("shows every booking and finds one by the staff member's name", async () => {
    renderScreen(<AdminDirectCreditDebitHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Admin"), { uid: "admin" })) });
    await screen.findByText("₦ 2000 deducted from customer:");
    expect(titles()).toEqual(["₦ 2000 deducted from customer:", "₦ 7000 paid to customer:", "₦ 20000 paid to customer:"]);
    expect(screen.getByText("Ọlábísí Adéwálé")).toBeInTheDocument();
    await userEvent.setup().type(screen.getByRole("searchbox", { name: "Search by customer name or amount" }), "2000");
    // The amount is matched as part of its digits: "2000" is found in 2000 and at the start of
    // 20000, but not in 7000.
    expect(titles()).toEqual(["₦ 2000 deducted from customer:", "₦ 20000 paid to customer:"]);
  });
});

describe("EarningReportHistory", () => {
  it("totals the cashier's own sales by payment method", async () => {
    renderScreen(<EarningReportHistory />, { backend: seedRecords(signedInBackend(aStaffMember("Cashier"), { uid: CASHIER })) });
    // Cash is sale1 alone, 1500. No card sale leaves 0, and the transfer of 999.5 is rounded to
    // 1,000. The other cashier's 2,000 appears in none of the three totals.
    expect(await screen.findByText("₦ 1,500")).toBeInTheDocument();
    expect(screen.getByText("₦ 0")).toBeInTheDocument();
    expect(screen.getByText("₦ 1,000")).toBeInTheDocument();
    expect(screen.getByText("Earning Report")).toBeInTheDocument();
  });
});
