/*
 * Checks the expenses history against an in-memory store seeded through adminBackend. The clock is
 * fixed before each test, since a record without a time is printed with the current one. One test
 * pins the order and exact text of the cards, the other types queries into the search box and
 * compares the cashier names that remain.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp, type DocumentData } from "../../backend/values";
import { aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminExpensesHistory } from "./admin-expenses-history";

/**
 * Months count from zero, so this is 10 March 2024, 9:00 local time.
 */
const NOW = new Date(2024, 2, 10, 9, 0);
const at = (day: number) => Timestamp.fromDate(new Date(2024, 2, day, 14, 7));

function adminBackend(expenses: DocumentData[]) {
  const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin-uid" });
  expenses.forEach((expense, index) => backend.seed("expenses", `e${index}`, expense));
  return backend;
}

/**
 * A null first name makes the last name null too, and without a time the createdAt key is left out
 * altogether rather than stored as undefined.
 */
const expense = (first: string | null, item: string, cost: number, createdAt?: Timestamp): DocumentData => ({
  itemPurchased: item,
  purchasedFrom: "Unity Stores",
  cost,
  cashierFirstName: first,
  cashierLastName: first === null ? null : "Eze",
  cashierUserId: "c1",
  ...(createdAt ? { createdAt } : {}),
});

const cards = () => within(screen.getByRole("list")).getAllByRole("listitem").map((item) => item.textContent);

describe("AdminExpensesHistory", () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the waiting queries such as findByRole
    // depend on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("lists every record newest first, a record without a time first, and missing names as null", async () => {
    renderScreen(<AdminExpensesHistory />, {
      backend: adminBackend([expense("Ada", "Paper", 150, at(5)), expense("ADAMU", "Rice", 2150, at(7)), expense(null, "Ink", 900)]),
    });
    expect(await screen.findByRole("heading", { name: "Expenses History" })).toBeInTheDocument();
    expect(await screen.findAllByRole("listitem")).toHaveLength(3);
    // The undated Ink record carries the fixed current time, 10 March 9:00 AM, which also puts it
    // ahead of the records of 7 and 5 March.
    expect(cards()).toEqual([
      "null null - ₦900Ink from Unity Stores10 Mar 2024 9:00 AM",
      "ADAMU Eze - ₦2150Rice from Unity Stores7 Mar 2024 2:07 PM",
      "Ada Eze - ₦150Paper from Unity Stores5 Mar 2024 2:07 PM",
    ]);
  });

  it.each([
    ["ada", ["ADAMU", "Ada"]],
    ["rice", []],
    ["Rice", []],
    ["unity", []],
    ["15", ["ADAMU", "Ada"]],
    ["90", ["null"]],
  ])("the query %j finds %j", async (query, names) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderScreen(<AdminExpensesHistory />, {
      backend: adminBackend([expense("Ada", "Paper", 150, at(5)), expense("ADAMU", "Rice", 2150, at(7)), expense(null, "Ink", 900, at(1))]),
    });
    await screen.findAllByRole("listitem");
    await user.type(screen.getByRole("searchbox"), query);
    // The first word of a card is the cashier's first name. The query "15" keeps both ADAMU and
    // Ada because it occurs inside 2150 as well as 150.
    if (names.length === 0) expect(screen.getByText("No expenses history found")).toBeInTheDocument();
    else expect(cards().map((text) => text?.split(" ")[0])).toEqual(names);
  });
});
