/*
 * Checks the four payment-status lists and the list of all users against a seeded backend with an
 * admin signed in. One shared set of people serves most cases, with records chosen so that a list
 * picking by role, by amounts or by a loose comparison of the status would show the wrong names.
 * Navigation is checked through the recorded navigator calls, and the last case holds back the
 * profile read to reach the moment before the signed-in user is known.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { DocumentData } from "../../backend/values";
import type { AppUser } from "../../records/app-user";
import { aCustomer, aLoanee, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminAllUsers } from "./admin-all-users";
import { HalfPaidUsers, NotPayableUsers, PaidUsers, UnPaidUsers } from "./payment-status-lists";

/**
 * Throws while there is no list or no item yet, which is why the first use in a test sits inside
 * `waitFor`.
 */
const cards = () => within(screen.getByRole("list")).getAllByRole("listitem");
/**
 * Minimal screens are enough, because the tests check that something was pushed, not what it
 * shows.
 */
const details = (user: AppUser) => <p>Details of {user.firstName}</p>;
const accept = (user: AppUser) => <p>Accept {user.firstName}</p>;

/**
 * The admin is a user too, so the list of all users holds one more than the people passed in; the
 * action "N/A" keeps them out of the four status lists.
 */
function backendWith(users: [id: string, doc: DocumentData][]) {
  const backend = signedInBackend(aStaffMember("Admin", { firstName: "Adaeze", action: "N/A" }), { uid: "me" });
  for (const [id, doc] of users) backend.seed("users", id, doc);
  return backend;
}

const then = new Date(2024, 0, 1);
/**
 * The status comes from `action` alone: Grace has amounts of 8000 and 1000 yet belongs under "Not
 * Payable", not "Half Paid". The last two are near misses, a lower-case "paid" and a blank, which
 * must appear in none of the four lists.
 */
const people: [string, DocumentData][] = [
  ["p1", aLoanee(then, then, 15000, 15000, { firstName: "Segun", action: "Paid" })],
  ["p2", aStaffMember("Cashier", { firstName: "Chidi", action: "Paid", amountBorrowed: null })],
  ["h1", aLoanee(then, then, 30000, 12000, { firstName: "Aisha", action: "Half Paid" })],
  ["n1", aLoanee(then, then, 25000, 0, { firstName: "Zainab", action: "Not Paid" })],
  ["x1", aLoanee(then, then, 8000, 1000, { firstName: "Grace", action: "Not Payable" })],
  ["o1", aCustomer({ firstName: "Odd", action: "paid" })],
  ["o2", aCustomer({ firstName: "Blank", action: "" })],
];

describe("the payment-status lists", () => {
  it.each([
    ["PaidUsers", PaidUsers, "Paid Loanees", ["Segun", "Chidi"]],
    ["HalfPaidUsers", HalfPaidUsers, "Half paid Loanees", ["Aisha"]],
    ["UnPaidUsers", UnPaidUsers, "Not paid Loanees", ["Zainab"]],
    ["NotPayableUsers", NotPayableUsers, "Not Payable Loanees", ["Grace"]],
  ])("%s lists exactly the users of its status, whatever their role", async (_, List, heading, names) => {
    renderScreen(<List openDetails={details} />, { backend: backendWith(people) });
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(names.length));
    // The first word of a card is the first name, and comparing whole arrays checks the order as
    // well as the membership.
    expect(cards().map((card) => card.textContent?.split(" ")[0])).toEqual(names);
  });

  it("shows the amounts as stored, a missing one as nothing, and opens the details from the card or the play button", async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<PaidUsers openDetails={details} />, { backend: backendWith(people) });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent("Borrowed: 15000, Refunded: 15000");
    // Chidi's borrowed amount is seeded as null and must leave a gap after the colon, not the word
    // "null" or a 0.
    expect(cards()[1]).toHaveTextContent("Borrowed: , Refunded: 0");
    await user.click(screen.getByRole("button", { name: "Open Chidi Staff" }));
    // The anchor picks the card itself; without it the pattern would also match the button named
    // "Open Segun Bello", and `getByRole` throws on two matches.
    await user.click(screen.getByRole("button", { name: /^Segun Bello/ }));
    expect(navigator.calls).toEqual(["pushScreen", "pushScreen"]);
  });

  it.each([
    ["empty", UnPaidUsers, [], "No unpaid loanees found"],
    ["searched away", NotPayableUsers, people, "No not payable loanees found"],
  ])("says so when %s", async (kind, List, users, text) => {
    renderScreen(<List openDetails={details} />, { backend: backendWith(users) });
    // Waiting for Grace's card first proves that the text below results from the search, not from
    // a list that has not loaded.
    if (kind === "searched away") {
      await waitFor(() => expect(cards()).toHaveLength(1));
      await userEvent.setup().type(screen.getByRole("searchbox"), "zzz");
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe("AdminAllUsers", () => {
  it("lists every user with their role and searches them", async () => {
    renderScreen(<AdminAllUsers openDetails={details} openAccept={accept} />, { backend: backendWith(people) });
    expect(await screen.findByRole("heading", { name: "All Users" })).toBeInTheDocument();
    // Seven seeded people plus the signed-in admin.
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.getByPlaceholderText("Search user by name, phone, or ID")).toBeInTheDocument();
    await userEvent.setup().type(screen.getByRole("searchbox"), "chidi");
    expect(cards()).toHaveLength(1);
    // Name and role sit in separate elements, and `textContent` joins them without a space.
    expect(cards()[0]).toHaveTextContent("Chidi StaffCashier");
  });

  it("answers the edit button with Logged-in user not found for 4 seconds until the signed-in profile has arrived, then opens the acceptance", async () => {
    // Fake time lets the test pass the four seconds at once, while `shouldAdvanceTime` keeps it
    // moving with the real clock so that `waitFor` and `findBy` can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const backend = backendWith(people.slice(0, 1));
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Bound before the spy replaces the method; reading `backend.store.get` inside the mock
      // would call the mock again. The user list arrives while these reads are held, so the edit
      // button can be pressed before the profile is there.
      const read = backend.store.get.bind(backend.store);
      vi.spyOn(backend.store, "get").mockImplementation((collection, id) => held.then(() => read(collection, id)));
      const { navigator } = renderScreen(<AdminAllUsers openDetails={details} openAccept={accept} />, { backend });
      await waitFor(() => expect(cards()).toHaveLength(2));

      await user.click(screen.getByRole("button", { name: "Edit Segun Bello" }));
      expect(await screen.findByText("Logged-in user not found")).toBeInTheDocument();
      expect(navigator.calls).toEqual([]);
      // Just beyond the 4000 ms for which the message stays open.
      act(() => vi.advanceTimersByTime(4100));
      await waitFor(() => expect(screen.queryByText("Logged-in user not found")).not.toBeInTheDocument());

      // Releases the held reads and gives the promises behind them time to settle inside `act`, so
      // the profile has been rendered before the second press.
      await act(async () => {
        release();
        await vi.advanceTimersByTimeAsync(50);
      });
      await user.click(screen.getByRole("button", { name: "Edit Segun Bello" }));
      expect(navigator.calls).toEqual(["pushScreen"]);
    } finally {
      // Runs after a failed assertion too, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
