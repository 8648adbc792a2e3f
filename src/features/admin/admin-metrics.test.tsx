/*
 * Checks the figures, headline and failure screens of the two admin metrics tabs and the cashier
 * dashboard. All three draw on the organisation fixture, whose amounts are chosen so that totals
 * for everyone differ from those of cashier k1 where it matters. The helpers read a figure by its
 * position beside its label, so the tests depend on that markup order. The clock is fixed because
 * one of the figures counts this week's users.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StoreError } from "../../backend/errors";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../backend/values";
import { aCustomer, anAgent, aStaffMember } from "../../testing/builders";
import { atPhoneSize } from "../../testing/phone-size";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { CashierDashboard } from "../cashier/cashier-dashboard";
import { AdminCustomerMetrics } from "./admin-customer-metrics";
import { AdminStaffMetrics } from "./admin-staff-metrics";

// A Wednesday, two weeks after the builders' sign-up time.
const NOW = new Date(2024, 2, 20, 10, 0);
/**
 * Relies on the figure being the element right after its label. A label that is absent or appears
 * twice makes getByText throw, while a label without a following element gives undefined.
 */
const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const openers = { openDetails: () => null, openBalance: () => null };
/**
 * Gathers the figures into one object, so a failing comparison shows every wrong figure at once
 * rather than the first only.
 */
const values = (labels: string[]) => Object.fromEntries(labels.map((label) => [label, value(label)]));

/**
 * Seeds one small organisation with the signed-in admin as its only admin. Changing an amount here
 * changes the expected totals in several tests below.
 */
function organisation() {
  const backend = signedInBackend(aStaffMember("Admin", { verified: "Verified" }), { uid: "admin-uid" });
  // Created on 19 March, the day before the fixed current time, so this customer is the one
  // counted under "Total Users this week".
  backend.seed("users", "c1", aCustomer({ verified: "Verified", createdAt: Timestamp.fromDate(new Date(2024, 2, 19)) }));
  // More is refunded than was borrowed, so the outstanding debt is negative: 1,234,500 - 1,500,000
  // = -265,500.
  backend.seed("users", "c2", aCustomer({ amountBorrowed: 1_234_500, amountRefunded: 1_500_000 }));
  backend.seed("users", "a1", anAgent("AG-1"));
  backend.seed("users", "k1", aStaffMember("Cashier", { pin: "" }));
  backend.seed("cards", "card-1", { quantity: 50 });
  // Only this batch is issued to k1. The customer tab therefore counts 50 + 30 = 80 cards given,
  // and the cashier's own dashboard 30.
  backend.seed("cards", "card-2", { quantity: 30, issuedTo: "k1" });
  for (const id of ["s1", "s2", "s3"]) backend.seed("card-to-customer", id, { cashierUserId: "k1" });
  backend.seed("pay-commission-history", "p1", { amount: 1500, cashierUserId: "k1" });
  backend.seed("expenses", "e1", { cost: 4500, cashierUserId: "k1" });
  // Belongs to another cashier, so it counts in the organisation's 4,500 + 12,000 = 16,500 but not
  // in k1's expenses of 4,500.
  backend.seed("expenses", "e2", { cost: 12000, cashierUserId: "other" });
  return backend;
}

/** The small text drawn just above the headline figure, in the same box. */
const captionOfHeadline = () => screen.getByRole("status", { name: "Headline" }).previousElementSibling?.textContent;

describe("the metrics tabs", () => {
  atPhoneSize();
  beforeEach(() => {
    // Faking Date alone leaves timeouts real, so the waiting queries and the simulated clicks
    // still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });
  // Restores the real clock so that the fixed date does not carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it("AdminCustomerMetrics shows every customer figure in its format", async () => {
    renderScreen(<AdminCustomerMetrics {...openers} />, { backend: organisation() });
    expect(await screen.findByText("Customer Metrics")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Headline" })).toHaveTextContent("₦ 9,000");
    expect(captionOfHeadline()).toBe("Card sales");
    expect(screen.getByText("Status: Verified")).toBeInTheDocument();
    expect(screen.getByText("Profile: Admin")).toBeInTheDocument();
    expect(
      values([
        "Total Payments",
        "Total number of cards given",
        "Total number of cards sold",
        "Total profit from cards sold",
        "Total commission paid",
        "Total loan given to loanees",
        "Total amount refunded by loanees",
        "Total outstanding debt from loanees",
        "Total Users this week",
        "Total Users",
        "Total Loanees",
        "Total Customers",
      ]),
    ).toEqual({
      "Total Payments": "₦ 1,500",
      "Total number of cards given": "80",
      "Total number of cards sold": "3",
      "Total profit from cards sold": "₦ 7,500",
      "Total commission paid": "₦ 1,500",
      "Total loan given to loanees": "₦ 1,234,500",
      "Total amount refunded by loanees": "₦ 1,500,000",
      "Total outstanding debt from loanees": "₦ -265,500",
      "Total Users this week": "1",
      "Total Users": "1",
      "Total Loanees": "1",
      "Total Customers": "1",
    });
  });

  it("AdminStaffMetrics shows the expenses total and each role's number", async () => {
    renderScreen(<AdminStaffMetrics />, { backend: organisation() });
    expect(await screen.findByText("Staff Metrics")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Headline" })).toHaveTextContent("₦ 16,500");
    expect(captionOfHeadline()).toBe("Total expenses");
    // Registrars and account officers have no seeded record, which checks that an absent role is
    // shown as 0 and not left blank.
    expect(values(["Total Agents", "Total Cashiers", "Total Registrars", "Total Account Officers", "Total Admins"])).toEqual({
      "Total Agents": "1",
      "Total Cashiers": "1",
      "Total Registrars": "0",
      "Total Account Officers": "0",
      "Total Admins": "1",
    });
  });

  it("CashierDashboard shows the cashier's own figures and particulars, missing ones as null", async () => {
    const backend = organisation();
    const cashier = backend.seedAccount("k1@karvelo.test", "secret1", "k1");
    // Switches the session from the fixture's admin to k1 before rendering, since the dashboard
    // reads the figures of whoever is signed in.
    backend.auth.signInAs(cashier);
    // Seeds k1 again with a first name for the greeting, an empty pin and a null status, to check
    // that an empty text stays empty while null is printed as "null".
    backend.seed("users", "k1", aStaffMember("Cashier", { firstName: "Chidi", pin: "", verified: null }));
    renderScreen(<CashierDashboard />, { backend });
    expect(await screen.findByText("Hello, Chidi")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Headline" })).toHaveTextContent("₦ 9,000");
    expect(captionOfHeadline()).toBe("Card sales");
    for (const text of ["Branch: Ilorin", "Pin: ", "Status: null", "Profile: Cashier"]) {
      // The default normalizer trims the text of the page, which would turn "Pin: " into "Pin:"
      // and miss the match. Returning the text unchanged keeps the trailing space.
      expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeInTheDocument();
    }
    expect(
      values(["Total Payments", "Number of cards given", "Total number of cards sold", "Total commission paid", "Total expenses", "Total Users", "Total Loanees", "Total Customers"]),
    ).toEqual({
      "Total Payments": "₦ 1,500",
      "Number of cards given": "30",
      "Total number of cards sold": "3",
      "Total commission paid": "₦ 1,500",
      "Total expenses": "₦ 4,500",
      "Total Users": "1",
      "Total Loanees": "1",
      "Total Customers": "1",
    });
  });

  it.each([
    ["AdminCustomerMetrics", <AdminCustomerMetrics key="c" {...openers} />],
    ["AdminStaffMetrics", <AdminStaffMetrics key="s" />],
    ["CashierDashboard", <CashierDashboard key="d" />],
  ])("%s says so when the signed-in person has no record", async (_, ui) => {
    // The account is signed in but has no user record, which is a different case from a failed
    // read and offers other text.
    renderScreen(ui, { backend: signedInBackend(null) });
    expect(await screen.findByText("No user data found")).toBeInTheDocument();
  });
  // The const assertion keeps each row a fixed triple. Without it the entries would widen to a mix
  // of strings and functions, and ui could not be called.
  const tabs = [
    ["AdminCustomerMetrics", () => <AdminCustomerMetrics {...openers} />, "Customer Metrics"],
    ["AdminStaffMetrics", () => <AdminStaffMetrics />, "Staff Metrics"],
    ["CashierDashboard", () => <CashierDashboard />, "Hello, Ada"],
  ] as const;

  it.each(tabs)("%s shows the connection problem when its figures cannot be read, and reads them on Retry", async (_, ui, heading) => {
    const backend = organisation();
    // Gives the signed-in admin the name Ada, which the expected greeting "Hello, Ada" of the
    // cashier dashboard needs.
    backend.seed("users", "admin-uid", aStaffMember("Admin", { firstName: "Ada", verified: "Verified" }));
    // Only the next store operation fails, so the reads started by Retry go through.
    backend.failNext();
    renderScreen(ui(), { backend });
    expect(await screen.findByText("The server can't be reached")).toBeInTheDocument();
    // A failed read must not look like a real total of nothing.
    expect(screen.queryByText("₦ 0")).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText(heading)).toBeInTheDocument();
  });

  it.each(tabs)("%s shows a refused read as a plain error with Retry", async (_, ui) => {
    const backend = organisation();
    // Passes a specific error in place of the default failure. Its message is expected word for
    // word after "These figures could not be read:", and not the connection text of the test
    // above.
    backend.failNext(undefined, new StoreError("permission-denied", "Missing or insufficient permissions."));
    renderScreen(ui(), { backend });
    expect(await screen.findByText("These figures could not be read: Missing or insufficient permissions.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  });
});
