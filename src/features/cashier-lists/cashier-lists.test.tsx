/*
 * Renders the cashier's list screens on an in-memory backend and checks what they show, open and
 * write. Tests seed `users` documents, render, and then wait for entries, because the lists fill
 * after the first render. Pushed screens are collected in `navigator.pushed`, so a test can
 * inspect the element's type and props or render it itself. `failNext` makes the next store
 * operation of a given kind fail, and `backend.engine` reads stored documents without going
 * through the screen.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { StoreError } from "../../backend/errors";
import type { MemoryBackend } from "../../backend/memory/memory-backend";
import type { AppUser } from "../../records/app-user";
import { aCustomer, anAgent, aStaffMember, aVerifiedCustomer } from "../../testing/builders";
import { atPhoneSize } from "../../testing/phone-size";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AcceptProfilePage } from "./accept-profile-page";
import { CashierAgents } from "./cashier-agents";
import { CashierNewAgents } from "./cashier-new-agents";
import { CashierUsers } from "./cashier-users";
import { CashierUsersCard } from "./cashier-users-card";
import { PayAgentCommissionPage } from "./pay-agent-commission-page";

const CASHIER_UID = "cashier-uid";

/**
 * With `cashierLoaded` false the same uid is used but no profile is given, which is the state in
 * which the lists have no cashier to hand on.
 */
function cashierBackend({ cashierLoaded = true } = {}): MemoryBackend {
  return signedInBackend(cashierLoaded ? aStaffMember("Cashier", { firstName: "Chidi" }) : null, { uid: CASHIER_UID });
}

/**
 * Finds a list by its heading and takes the heading's parent element, so tests can tell apart two
 * lists rendered together. It depends on the heading being a direct child of the element that
 * holds the entries.
 */
const region = (heading: string) => screen.getByRole("heading", { name: heading }).parentElement!;
/**
 * Takes the first paragraph of each list item as its title, in display order, so `toEqual` checks
 * the order as well as the names. With no entries it gives an empty array, which lets `waitFor`
 * keep polling while a list loads.
 */
const entryTitles = (heading: string) =>
  within(region(heading))
    .queryAllByRole("listitem")
    .map((item) => item.querySelector("p")!.textContent);

/**
 * The fields of an agent application. Spread over a customer, they make that person appear under
 * New Agents; `otherName` also shows up there in the entry's name, as in "Musa Adamu Idris".
 */
const APPLICATION = {
  agentApplication: "Yes",
  otherName: "Adamu",
  lga: "Ilorin West",
  state: "Kwara",
  bankName: "First Bank",
  accountNumber: "0123456789",
  nin: "12345678901",
  dateOfBirth: "12-04-1990",
  highestQualification: "OND",
};

describe("Awaiting Users", () => {
  it("lists the customers without a card, opens the sale with the cashier, and drops a customer live once sold", async () => {
    const user = userEvent.setup();
    const backend = cashierBackend();
    backend.seed("users", "ngozi", aCustomer({ firstName: "Ngozi", lastName: "Obi", phoneNumber: "08031111111" }));
    backend.seed("users", "yusuf", aCustomer({ firstName: "Yusuf", lastName: "Garba" }));
    // Kemi, a verified customer, and Tunde, an agent whose card number is "N/A", are seeded to
    // prove that the list leaves them out.
    backend.seed("users", "kemi", aVerifiedCustomer({ firstName: "Kemi" }));
    backend.seed("users", "tunde", anAgent("AG-1", { cardNumber: "N/A" }));
    const openSale = vi.fn((customer: AppUser, cashier: AppUser) => <p>{`sale ${customer.uid} by ${cashier.uid}`}</p>);
    const { navigator } = renderScreen(<CashierUsersCard openSale={openSale} />, { backend });

    await waitFor(() => expect(entryTitles("Awaiting Users")).toEqual(["Ngozi Obi", "Yusuf Garba"]));
    expect(within(region("Awaiting Users")).getByText("08031111111")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Sell a card to Ngozi Obi" }));
    await waitFor(() => expect(openSale).toHaveBeenCalledTimes(1));
    // Checks the argument order, customer first and cashier second. Both are `AppUser`, so the
    // compiler would not notice a swap.
    expect(openSale.mock.calls[0].map((person) => person.uid)).toEqual(["ngozi", CASHIER_UID]);
    expect(navigator.pushed).toHaveLength(1);

    // The sale is written straight to the store, not through the screen, so the entry can
    // disappear only because the live query reports the change.
    await backend.store.batch([{ kind: "update", collection: "users", id: "ngozi", data: { cardNumber: "KV-9", batch: "B2", cardCollected: "Yes" } }]);
    await waitFor(() => expect(entryTitles("Awaiting Users")).toEqual(["Yusuf Garba"]));
  });

  // The loading case arranges nothing and relies on the check below running right after render,
  // without waiting. The failing case must be arranged before render, because the watch starts
  // when the component mounts.
  it.each([
    ["while loading", (_backend: MemoryBackend) => {}],
    ["when the query fails", (backend: MemoryBackend) => backend.failNext("watch")],
  ])("says there is nobody waiting %s", async (_case, arrange) => {
    const backend = cashierBackend();
    backend.seed("users", "ngozi", aCustomer());
    arrange(backend);
    renderScreen(<CashierUsersCard openSale={() => null} />, { backend });
    expect(screen.getByText("No awaiting users found")).toBeInTheDocument();
  });
});

describe("the signed-in cashier not loaded", () => {
  // Columns are the test name, the heading of the list, a factory for the screen and the
  // accessible name of the entry's button. Factories are used so that an element is created inside
  // its own test.
  it.each([
    ["New Agents", "Aspiring Agents", () => <CashierNewAgents />, "Accept Musa Adamu Idris"],
    ["Agents", "Agents", () => <CashierAgents />, "Pay Musa Idris"],
    ["Awaiting Users", "Awaiting Users", () => <CashierUsersCard openSale={() => <p>sale</p>} />, "Sell a card to Musa Idris"],
  ])("%s: an entry shows the plain note Logged-in user not found and opens nothing", async (_list, heading, list, button) => {
    const user = userEvent.setup();
    const backend = cashierBackend({ cashierLoaded: false });
    // One person has to fit the list under test: an agent for Agents, and otherwise a customer who
    // has applied and has no card, which suits both New Agents and Awaiting Users.
    const person = heading === "Agents" ? anAgent("AG-5", { firstName: "Musa", lastName: "Idris" }) : aCustomer({ firstName: "Musa", lastName: "Idris", ...APPLICATION });
    backend.seed("users", "musa", person);
    const { navigator } = renderScreen(list(), { backend });
    await user.click(await screen.findByRole("button", { name: button }));

    const note = await screen.findByText("Logged-in user not found");
    // The note must stand outside any status region and without the "WARNING!" title, which tells
    // it apart from the titled status messages used elsewhere.
    expect(note.closest('[role="status"]')).toBeNull();
    expect(screen.queryByText("WARNING!")).not.toBeInTheDocument();
    expect(navigator.pushed).toEqual([]);
  });
});

describe("New Agents and Agents", () => {
  it("an accepted applicant moves from New Agents to Agents, with a commission due from the customers of the new pin", async () => {
    const user = userEvent.setup();
    const backend = cashierBackend();
    backend.seed("users", "musa", aVerifiedCustomer({ firstName: "Musa", lastName: "Idris", address: "9 Road", ...APPLICATION }));
    // Bola already carries the pin AG-77 before anyone owns it. When Musa is accepted with that
    // code, he has one customer at once.
    backend.seed("users", "bola", aCustomer({ firstName: "Bola", lastName: "Ade", pin: "AG-77" }));
    backend.seed("users", "tunde", anAgent("AG-1", { firstName: "Tunde", lastName: "Okafor", paidCommission: 500 }));
    const { navigator } = renderScreen(
      <>
        <CashierNewAgents />
        <CashierAgents />
      </>,
      { backend },
    );
    await waitFor(() => expect(entryTitles("Aspiring Agents")).toEqual(["Musa Adamu Idris"]));
    const entry = within(region("Aspiring Agents")).getByRole("listitem");
    for (const line of ["Address: 9 Road", "LGA: Ilorin West", "NIN: 12345678901", "Highest Qualification: OND"]) expect(entry).toHaveTextContent(line);
    await waitFor(() => expect(entryTitles("Agents")).toEqual(["Tunde Okafor"]));
    // Tunde has no customers and ₦500 already paid, so 0 - 500 gives ₦-500. The amount is shown as
    // computed, not cut off at zero.
    expect(within(region("Agents")).getByText("Commission: ₦-500")).toBeInTheDocument();

    // The pattern is anchored at the start because the entry's accessible name begins with the
    // person's name and goes on, while the accept button's name begins with "Accept".
    await user.click(screen.getByRole("button", { name: /^Musa Adamu Idris/ }));
    const accept = navigator.pushed[0] as ReactElement<{ user: AppUser }>;
    expect(isValidElement(accept) && accept.type).toBe(AcceptProfilePage);
    // The pushed element is rendered by hand on the same backend. Both lists stay mounted beside
    // it, so the acceptance reaches them through their live queries.
    renderScreen(accept, { backend });
    await user.type(screen.getByLabelText("Agent Code"), "AG-77");
    await user.type(screen.getByLabelText("Branch"), "Ilorin");
    await user.click(screen.getByRole("button", { name: "Make Agent" }));
    // The first tap only opened the question, so the role is written from here. The search is
    // limited to the dialog, away from the page's own buttons.
    await user.click(within(screen.getByRole("dialog", { name: "Make Agent" })).getByRole("button", { name: "Yes, Make Agent" }));

    await waitFor(() => expect(screen.getByText("No new aspiring agents found")).toBeInTheDocument());
    await waitFor(() => expect(entryTitles("Agents")).toEqual(["Musa Idris", "Tunde Okafor"]));
    // One customer, Bola, at ₦500 with nothing paid gives ₦500. The amount arrives after the entry
    // itself, because the new agent list first has to be counted, hence the separate wait.
    await waitFor(() => expect(within(region("Agents")).getByText("Commission: ₦500")).toBeInTheDocument());
  });

  it("Agents: searches names in any case and pins as typed, and opens the payment with the agent and the cashier", async () => {
    const user = userEvent.setup();
    const backend = cashierBackend();
    backend.seed("users", "a1", anAgent("AG-1", { firstName: "Tunde", lastName: "Okafor" }));
    backend.seed("users", "a2", anAgent("ag-2", { firstName: "Sade", lastName: "Bello", paidCommission: 1000 }));
    // Three customers earn Sade 3 × 500 = ₦1500; with ₦1000 paid, ₦500 is due.
    for (const id of ["c1", "c2", "c3"]) backend.seed("users", id, aCustomer({ pin: "ag-2" }));
    const { navigator } = renderScreen(<CashierAgents />, { backend });
    // Waiting for Sade's ₦500 first shows that the counts have arrived. An agent also shows ₦0
    // before that, so checking Tunde's ₦0 any earlier would prove nothing.
    await waitFor(() => expect(within(region("Agents")).getByText("Commission: ₦500")).toBeInTheDocument());
    expect(within(region("Agents")).getByText("Commission: ₦0")).toBeInTheDocument();

    const search = screen.getByRole("searchbox", { name: "Search agents by name, phone, or pin" });
    await user.type(search, "OKA");
    expect(entryTitles("Agents")).toEqual(["Tunde Okafor"]);
    await user.clear(search);
    // Names matched "OKA" regardless of case, but a pin is compared as typed: "AG-2" does not find
    // "ag-2", and it is no part of Tunde's "AG-1" either.
    await user.type(search, "AG-2");
    expect(screen.getByText("No agents found")).toBeInTheDocument();
    await user.clear(search);
    await user.type(search, "ag-2");
    expect(entryTitles("Agents")).toEqual(["Sade Bello"]);

    await user.click(screen.getByRole("button", { name: "Pay Sade Bello" }));
    const page = navigator.pushed[0] as ReactElement<{ agent: AppUser; cashier: AppUser }>;
    expect(page.type).toBe(PayAgentCommissionPage);
    // The cashier comes from the signed-in profile, not from the entry, so this checks that the
    // payment page receives the right person in each role.
    expect([page.props.agent.uid, page.props.cashier.uid]).toEqual(["a2", CASHIER_UID]);
  });

  it.each([
    ["New Agents", () => <CashierNewAgents />],
    ["Agents", () => <CashierAgents />],
  ])("%s: a failed query says Error fetching users", async (_list, list) => {
    const backend = cashierBackend();
    // Set before rendering, so that the list's very first watch is the one that fails.
    backend.failNext("watch");
    renderScreen(list(), { backend });
    expect(await screen.findByText("Error fetching users")).toBeInTheDocument();
  });
});

describe("All Users", () => {
  atPhoneSize();

  // Adds a customer and an agent to the signed-in cashier's own document, which makes three
  // entries, since All Users lists the cashier too.
  function everybody() {
    const backend = cashierBackend();
    backend.seed("users", "u1", aCustomer({ firstName: "Ngozi", lastName: "Obi", phoneNumber: "08031111111" }));
    backend.seed("users", "u2", anAgent("AG-1", { firstName: "Tunde", lastName: "Okafor" }));
    return backend;
  }
  const noScreen = () => null;

  it("lists everybody, opens details and the editor with the person", async () => {
    const user = userEvent.setup();
    const openDetails = vi.fn((person: AppUser) => <p>{`details ${person.uid}`}</p>);
    const openEdit = vi.fn((person: AppUser) => <p>{`edit ${person.uid}`}</p>);
    const { navigator } = renderScreen(<CashierUsers openDetails={openDetails} openEdit={openEdit} />, { backend: everybody() });
    await waitFor(() => expect(entryTitles("Users")).toEqual(["Chidi Staff", "Ngozi Obi", "Tunde Okafor"]));
    await user.click(screen.getByRole("button", { name: /^Ngozi Obi/ }));
    await user.click(screen.getByRole("button", { name: "Edit Tunde Okafor" }));
    // Each callback is checked with its own person, which shows that tapping the entry and tapping
    // its edit button do not trigger one another.
    expect(openDetails.mock.calls.map(([person]) => person.uid)).toEqual(["u1"]);
    expect(openEdit.mock.calls.map(([person]) => person.uid)).toEqual(["u2"]);
    expect(navigator.pushed).toHaveLength(2);
  });

  it("deletes a users document after confirmation and removes the entry", async () => {
    const user = userEvent.setup();
    const backend = everybody();
    renderScreen(<CashierUsers openDetails={noScreen} openEdit={noScreen} />, { backend });
    await user.click(await screen.findByRole("button", { name: "Delete Ngozi Obi" }));
    // Declared with `let` because the dialog is opened twice. The second opening is looked up
    // afresh instead of reusing an element that has left the page.
    let dialog = screen.getByRole("dialog", { name: "Delete User" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete Ngozi Obi?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Closing is not immediate, so the test waits until the dialog is gone before it checks that
    // cancelling kept the entry.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(entryTitles("Users")).toContain("Ngozi Obi");

    await user.click(screen.getByRole("button", { name: "Delete Ngozi Obi" }));
    dialog = screen.getByRole("dialog", { name: "Delete User" });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("User deleted successfully")).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    await waitFor(() => expect(entryTitles("Users")).toEqual(["Chidi Staff", "Tunde Okafor"]));
    // The entry's disappearance alone would not prove a deletion, because the screen hides deleted
    // people by itself; the stored document is therefore checked too.
    expect(backend.engine.read("users", "u1")).toBeUndefined();
    // Deleting another person's document must leave the cashier signed in.
    expect(backend.auth.currentAccount()?.uid).toBe(CASHIER_UID);
  });

  it("says a member of staff is one, and that the deletion will be refused, before the cashier decides", async () => {
    const user = userEvent.setup();
    const backend = everybody();
    backend.seed("users", "k2", aStaffMember("Registrar", { firstName: "Bisi", lastName: "Ade" }));
    renderScreen(<CashierUsers openDetails={noScreen} openEdit={noScreen} />, { backend });
    await user.click(await screen.findByRole("button", { name: "Delete Bisi Ade" }));
    const dialog = screen.getByRole("dialog", { name: "Delete User" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete Bisi Ade?");
    // The warning comes in addition to the usual question, and names the role and the consequence.
    // The test then cancels, so it covers the wording and not the refusal itself.
    expect(dialog).toHaveTextContent(
      "Bisi Ade is a member of staff (a Registrar), not a customer. Only the admin can delete staff: this deletion will be refused and Bisi Ade will keep their work.",
    );
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(backend.engine.read("users", "k2")).toBeDefined();
  });

  // The counterpart of the staff warning: the same dialog for a customer must not contain it.
  it("asks about a customer without a word of staff", async () => {
    const user = userEvent.setup();
    renderScreen(<CashierUsers openDetails={noScreen} openEdit={noScreen} />, { backend: everybody() });
    await user.click(await screen.findByRole("button", { name: "Delete Ngozi Obi" }));
    expect(screen.getByRole("dialog", { name: "Delete User" })).not.toHaveTextContent("member of staff");
  });

  it("keeps the person when the deletion fails, with the reason", async () => {
    const user = userEvent.setup();
    const backend = everybody();
    renderScreen(<CashierUsers openDetails={noScreen} openEdit={noScreen} />, { backend });
    await user.click(await screen.findByRole("button", { name: "Delete Ngozi Obi" }));
    // Armed after the list has loaded and the dialog is open, so the failure hits the deletion
    // that the next tap starts.
    backend.failNext("delete", new StoreError("permission-denied", "Missing or insufficient permissions."));
    await user.click(within(screen.getByRole("dialog", { name: "Delete User" })).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Error deleting user: Missing or insufficient permissions.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The entry must remain on the screen and the document in the store; hiding the person before
    // the deletion succeeded would break the first of these.
    expect(entryTitles("Users")).toContain("Ngozi Obi");
    expect(backend.engine.read("users", "u1")).toBeDefined();
  });

  it("searches with the query lower-cased: names in any case, phones and ids through their lower-case stretches", async () => {
    const user = userEvent.setup();
    renderScreen(<CashierUsers openDetails={noScreen} openEdit={noScreen} />, { backend: everybody() });
    const search = await screen.findByRole("searchbox", { name: "Search user by name, phone, or ID" });
    // All three entries must be present before typing; otherwise a short result could come from a
    // list still loading and not from the search.
    await waitFor(() => expect(entryTitles("Users")).toHaveLength(3));
    await user.type(search, "OBI");
    expect(entryTitles("Users")).toEqual(["Ngozi Obi"]);
    await user.clear(search);
    // "U2" is lower-cased to "u2" and finds Tunde by document id. The agents' search differs here,
    // since it compares pins without changing case.
    await user.type(search, "U2");
    expect(entryTitles("Users")).toEqual(["Tunde Okafor"]);
  });
});
