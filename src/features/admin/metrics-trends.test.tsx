/*
 * Checks the weekly and daily charts, the overdue figure with its list, and the ranking of agents,
 * all against one seeded office at a fixed moment. The charts are read through their table
 * alternatives, so the expected values are plain cell texts. Every date is set relative to the
 * fixed clock, and moving either one shifts entries into other weeks and changes the expected
 * figures.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../backend/values";
import type { AppUser } from "../../records/app-user";
import { TrendServices } from "../../services/trend-services";
import { aCustomer, aLoanee, anAgent, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { CashierDashboard } from "../cashier/cashier-dashboard";
import { AdminCustomerMetrics } from "./admin-customer-metrics";
import { AdminStaffMetrics } from "./admin-staff-metrics";
import { OverdueCustomersPage } from "./overdue-customers-page";

// A Wednesday; this week's window opened on Monday 18 March at 10:00.
const NOW = new Date(2024, 2, 20, 10, 0);
/**
 * A moment in March 2024 in local time, as NOW is, so the weeks come out the same in any time
 * zone.
 */
const at = (day: number, hour: number) => Timestamp.fromDate(new Date(2024, 2, day, hour));
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 3600 * 1000);
/**
 * Strings stand in for the screens, so a pushed screen can be compared directly and shows which
 * user it was opened for.
 */
const openers = { openDetails: (user: AppUser) => `details of ${user.uid}`, openBalance: (user: AppUser) => `balance of ${user.uid}` };

/** The text alternative's row for `slice`: its figures in the table's order. */
function row(chart: string, slice: string): string[] {
  // The row is reached from its header cell, and only the td cells are read, so the slice's own
  // label is not part of the result.
  const table = screen.getByRole("table", { name: chart });
  const cells = within(table).getByRole("rowheader", { name: slice }).parentElement!.querySelectorAll("td");
  return [...cells].map((cell) => cell.textContent ?? "");
}

/**
 * The shared data. With a duration of one week, "late" is 2 days past its deadline and owes
 * 15,000, and "later" is 23 days past and owes 10,000. "paid" owes nothing, and "recent" owes
 * 10,000 but is not due yet. That makes 25,000 overdue out of 35,000 owed, or 71.4%.
 */
function office() {
  const backend = signedInBackend(aStaffMember("Admin", { verified: "Verified" }), { uid: "admin-uid" });
  const loanee = (collectedDaysAgo: number, borrowed: number, refunded: number, extra = {}) =>
    aLoanee(daysAgo(60), daysAgo(collectedDaysAgo), borrowed, refunded, { refundDuration: "1 week", pin: "AG-1", ...extra });
  backend.seed("users", "late", loanee(9, 20000, 5000, { firstName: "Kemi", lastName: "Late", phoneNumber: "08031110000" }));
  backend.seed("users", "later", loanee(30, 10000, 0, { firstName: "Obi", lastName: "Later", phoneNumber: "08032220000" }));
  backend.seed("users", "paid", loanee(30, 10000, 10000));
  backend.seed("users", "recent", loanee(3, 10000, 0));
  // The one customer and the one card sale of the week of 18 March, which give that row its two
  // ones.
  backend.seed("users", "new", aCustomer({ createdAt: at(19, 9) }));
  backend.seed("users", "a1", anAgent("AG-1", { firstName: "Tunde", paidCommission: 1500 }));
  backend.seed("card-to-customer", "s1", { cashierUserId: "k1", timestamp: at(19, 12) });
  backend.seed("credit-debit", "b1", { sum: "Add", amount: 20000, createdAt: at(19, 12) });
  // Dated a week before the credit above, so the refund has to appear in the row of 11 March and
  // not beside the credit.
  backend.seed("credit-debit", "b2", { sum: "Subtract", amount: 5000, createdAt: at(12, 12) });
  backend.seed("pay-commission-history", "p1", { amount: 1500, timestamp: at(19, 11) });
  // Monday at 11:00, one hour after the week's window opened, so it still counts for this week.
  backend.seed("expenses", "e1", { cost: 4500, createdAt: at(18, 11) });
  return backend;
}

describe("the trends and what is overdue", () => {
  beforeEach(() => {
    // Only Date is replaced. The real timers keep running, because the waiting in findBy queries
    // depends on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("the Customers tab charts the weeks and tells what is overdue, opening the list from the figure", async () => {
    const { navigator } = renderScreen(<AdminCustomerMetrics {...openers} />, { backend: office() });
    const overdue = await screen.findByRole("button", { name: /^Overdue: 2 customers owe ₦ 25,000, 71.4% of all money owed/ });
    expect(row("New customers and cards sold per week", "18 Mar")).toEqual(["1", "1"]);
    expect(row("Credits booked and refunds received per week", "18 Mar")).toEqual(["₦ 20,000", "₦ 0"]);
    expect(row("Credits booked and refunds received per week", "11 Mar")).toEqual(["₦ 0", "₦ 5,000"]);
    // Twelve weeks are listed, including those in which nothing happened.
    expect(screen.getByRole("table", { name: "New customers and cards sold per week" }).querySelectorAll("tbody tr")).toHaveLength(12);
    await userEvent.click(overdue);
    expect(navigator.calls).toEqual(["pushScreen"]);
  });

  it("the overdue list is sorted by days past, searchable, and opens the details, editor and balance screens", async () => {
    const backend = office();
    // The list is computed by the service itself and passed in, so the page is tested with real
    // results and not with a handmade array.
    const { customers } = await new TrendServices(backend).overdue(NOW);
    const { navigator } = renderScreen(<OverdueCustomersPage customers={customers} {...openers} />, { backend });
    const titles = () => screen.getAllByRole("listitem").map((item) => within(item).getAllByText(/Late|Later/)[0].textContent);
    // The longest overdue comes first: 23 days before 2 days.
    expect(titles()).toEqual(["Obi Later", "Kemi Late"]);
    expect(screen.getByText("Owes ₦ 10,000 · 23 days past the deadline")).toBeInTheDocument();
    // Both customers carry the code AG-1, so the agent's name appears once for each; it is waited
    // for because it may arrive after the list.
    expect(await screen.findAllByText("Agent: Tunde Okafor (AG-1)")).toHaveLength(2);
    // Matches 08031110000 but not 08032220000, which leaves one entry.
    await userEvent.type(screen.getByPlaceholderText("Search by name, phone or agent code"), "0803111");
    expect(titles()).toEqual(["Kemi Late"]);
    await userEvent.click(screen.getByText("Kemi Late"));
    await userEvent.click(screen.getByRole("button", { name: "Credit or debit Kemi Late" }));
    await userEvent.click(screen.getByRole("button", { name: "Edit Kemi Late" }));
    expect(navigator.pushed.slice(0, 2)).toEqual(["details of late", "balance of late"]);
    // The third push is the editor, an element and not a string, so it is only counted.
    expect(navigator.pushed).toHaveLength(3);
  });

  it("the Staff tab charts the money paid out per week and ranks the agents, the top ten first", async () => {
    const backend = office();
    // Eleven more agents beside AG-1 make twelve, two more than the table shows at first.
    for (let i = 2; i <= 12; i++) backend.seed("users", `agent-${i}`, anAgent(`AG-${i}`, { firstName: `Agent${i}` }));
    // Gives Agent7 one customer, created on 19 March. Agent7 is expected ahead of Tunde, although
    // four loanees carry Tunde's code.
    backend.seed("users", "fresh", aCustomer({ pin: "AG-7", createdAt: at(19, 8) }));
    renderScreen(<AdminStaffMetrics />, { backend });
    expect(await screen.findByText("Agents by customers brought in")).toBeInTheDocument();
    expect(row("Commission paid and expenses per week", "18 Mar")).toEqual(["₦ 1,500", "₦ 4,500"]);
    const ranked = () => within(screen.getByRole("region", { name: "Agents by customers brought in" })).getAllByRole("rowheader");
    expect(ranked()).toHaveLength(10);
    expect(ranked()[0]).toHaveTextContent("1. Agent7 Okafor");
    expect(ranked()[1]).toHaveTextContent("2. Tunde Okafor");
    await userEvent.click(screen.getByRole("button", { name: "Show all 12 agents" }));
    expect(ranked()).toHaveLength(12);
  });

  it("the cashier's dashboard charts their own card sales per day, this week and last", async () => {
    const backend = office();
    // Replaces the admin as the signed-in person; the uid k1 is the one that the card sales name
    // as their cashier.
    backend.auth.signInAs(backend.seedAccount("k1@karvelo.test", "secret1", "k1"));
    backend.seed("users", "k1", aStaffMember("Cashier", { firstName: "Chidi" }));
    backend.seed("card-to-customer", "s2", { cashierUserId: "k1", timestamp: at(13, 12) });
    // Another cashier's sale on the same Tuesday, which must not raise the count of 1 below.
    backend.seed("card-to-customer", "s3", { cashierUserId: "k2", timestamp: at(19, 12) });
    renderScreen(<CashierDashboard />, { backend });
    expect(await screen.findByRole("table", { name: "Your card sales per day" })).toBeInTheDocument();
    // This week's count comes first and last week's second: the sale of Tuesday 19 March gives 1
    // and 0, and the one of Wednesday 13 March gives 0 and 1.
    expect(row("Your card sales per day", "Tue")).toEqual(["1", "0"]);
    expect(row("Your card sales per day", "Wed")).toEqual(["0", "1"]);
  });
});
