/*
 * Checks the admin's user management from three sides: which tabs a role sees, how the role lists
 * search, open and delete, and how the edit page validates and saves. Each test seeds an in-memory
 * backend, renders a screen on it and drives the screen as a user would. Results are checked twice
 * where it matters, on the screen and in the stored document, so that a message without a matching
 * write fails. Navigation is read from the navigator that renderScreen returns, which records its
 * calls and the screens pushed.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { aCustomer, anAgent, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminEditUserPage } from "./admin-edit-user-page";
import { ManageUsers } from "./manage-users";
import { AdminAccountOfficers, AdminUsers } from "./staff-lists";

/**
 * The tab labels in the order shown, so comparing them with an array also checks their order.
 */
const tabs = () => within(screen.getByRole("navigation", { name: "Tabs" })).getAllByRole("button").map((b) => b.textContent);
/**
 * Throws while no list is on the screen, which is why the tests first call it inside waitFor: the
 * error makes waitFor try again until the entries have loaded.
 */
const cards = () => within(screen.getByRole("list")).getAllByRole("listitem");
const details = (user: AppUser) => <p>Details of {user.firstName}</p>;

/**
 * Seeds the given users beside the signed-in person, whose uid "me" must not be used as an id in
 * the list.
 */
function backendWith(signedIn: DocumentData, users: [id: string, doc: DocumentData][]) {
  const backend = signedInBackend(signedIn, { uid: "me" });
  for (const [id, doc] of users) backend.seed("users", id, doc);
  return backend;
}

/**
 * Three customers and two near-identical officers. The last entry's role is overridden to "Account
 * officer" with a small o, so it tells an exact role match from one that ignores case. The ids
 * matter too: "Ab12" has a capital letter and "cd34" has none, which the search cases rely on.
 */
const people: [string, DocumentData][] = [
  ["Ab12", aCustomer({ firstName: "Ada", lastName: "Obi", phoneNumber: "08031112222" })],
  ["cd34", aCustomer({ firstName: "ADAMU", lastName: "Sule", phoneNumber: "07010000000" })],
  ["ef56", aCustomer({ firstName: "Bola", lastName: "Ige", phoneNumber: "09020000000" })],
  ["gh78", aStaffMember("Account Officer", { firstName: "Obinna", lastName: "Nwosu" })],
  ["ij90", aStaffMember("Cashier", { userProfile: "Account officer", firstName: "Misspelt" })],
];

describe("ManageUsers", () => {
  it("shows five tabs to the admin", async () => {
    renderScreen(<ManageUsers />, { backend: backendWith(aStaffMember("Admin"), []) });
    await screen.findByRole("heading", { name: "Customers" });
    // The signed-in profile may still be loading when the heading appears, so the tabs are waited
    // for as well.
    await waitFor(() => expect(tabs()).toEqual(["Customers", "Agents", "Cashiers", "Registrars", "A/Officers"]));
  });

  it("keeps only Customers and Agents once the signed-in person is an account officer", async () => {
    renderScreen(<ManageUsers />, { backend: backendWith(aStaffMember("Account Officer"), []) });
    // Five tabs are shown until the profile is ready, so the shorter row has to be waited for. The
    // heading is checked afterwards because the frame is mounted anew when the tabs shrink.
    await waitFor(() => expect(tabs()).toEqual(["Customers", "Agents"]));
    expect(await screen.findByRole("heading", { name: "Customers" })).toBeInTheDocument();
  });
});

describe("the staff lists", () => {
  it("lists only the exact role, and opens the details on a tap", async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<AdminAccountOfficers openDetails={details} />, { backend: backendWith(aStaffMember("Admin"), people) });
    // One card out of five users: the customers and the entry with the differently written role
    // are both left out.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent("Obinna Nwosu");
    // The pattern is anchored at the start so that it cannot match a button such as "Delete Obinna
    // Nwosu".
    await user.click(screen.getByRole("button", { name: /^Obinna Nwosu/ }));
    // The pushed value is the element that openDetails returned, so rendering it shows that the
    // tapped user was passed on.
    renderScreen(<>{navigator.pushed[0]}</>);
    expect(screen.getByText("Details of Obinna")).toBeInTheDocument();
  });

  // Names match whatever their case, so "ada" finds both "Ada" and "ADAMU", and "0803" matches the
  // start of a phone number. An id is found by "cd3" for "cd34", whereas "Ab12" is expected to be
  // found neither by "Ab1" nor by "ab1".
  it.each([
    ["ada", ["Ada Obi", "ADAMU Sule"]],
    ["0803", ["Ada Obi"]],
    ["Ab1", []],
    ["ab1", []],
    ["cd3", ["ADAMU Sule"]],
  ])("the search %j finds %j", async (query, names) => {
    renderScreen(<AdminUsers openDetails={details} />, { backend: backendWith(aStaffMember("Admin"), people) });
    // All three customers must be listed before typing, otherwise an empty result could simply
    // mean that nothing had loaded yet.
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.setup().type(screen.getByRole("searchbox"), query);
    // The empty case is checked by its text because cards() throws when there is no list.
    if (names.length === 0) expect(screen.getByText("No customers found")).toBeInTheDocument();
    else expect(cards().map((card) => card.textContent)).toEqual(names.map((name) => expect.stringContaining(name)));
  });

  // Only Ada is seeded, so the list must fall back to its empty text once she is deleted. Cancel
  // is tried first on the same entry, which shows that the dialog can be opened again afterwards.
  it("deletes a user after the confirmation and says so; Cancel deletes nothing", async () => {
    const user = userEvent.setup();
    const backend = backendWith(aStaffMember("Admin"), people.slice(0, 1));
    renderScreen(<AdminUsers openDetails={details} />, { backend });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Delete Ada Obi" }));
    const dialog = screen.getByRole("dialog", { name: "Delete Customer" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete Ada Obi?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog closes with a transition, so its removal is waited for before the page behind it
    // is used again.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(backend.engine.read("users", "Ab12")).toBeDefined();

    await user.click(screen.getByRole("button", { name: "Delete Ada Obi" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("User deleted successfully")).toBeInTheDocument();
    expect(await screen.findByText("No customers found")).toBeInTheDocument();
    expect(backend.engine.read("users", "Ab12")).toBeUndefined();
  });

  it("reports a refused deletion and keeps the user", async () => {
    const user = userEvent.setup();
    const backend = backendWith(aStaffMember("Admin"), people.slice(0, 1));
    renderScreen(<AdminUsers openDetails={details} />, { backend });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Armed after the list has loaded, so that the failure meets the deletion started below.
    backend.failNext("delete");
    await user.click(screen.getByRole("button", { name: "Delete Ada Obi" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Error deleting user: The service is unavailable.")).toBeInTheDocument();
    // Material UI hides the page behind an open dialog from role queries, so the card may be found
    // again only once the dialog has gone.
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe("AdminEditUserPage", () => {
  // Builds the record from the document as stored at that moment; later writes do not reach the
  // object already handed to the page.
  const userOf = (backend: ReturnType<typeof backendWith>, id: string) => AppUser.fromFirestore({ id, exists: true, data: backend.engine.read("users", id) });

  // Runs two saves on one page. The first contains one bad amount and must write nothing at all;
  // the second corrects it and must store every change while leaving the unknown status and role
  // as they were.
  it("fills the thirteen fields and shows no choice for a status or role outside the lists, saving them back unchanged", async () => {
    const user = userEvent.setup();
    const backend = backendWith(aStaffMember("Admin"), [["c1", aCustomer({ amountBorrowed: 2000, action: "paid", userProfile: "user", paidCommission: 0 })]]);
    const { navigator } = renderScreen(<AdminEditUserPage user={userOf(backend, "c1")} />, { backend });
    expect(screen.getByRole("heading", { name: "Edit Amina" })).toBeInTheDocument();
    expect(screen.getByLabelText("Amount Borrowed")).toHaveValue("2000");
    expect(screen.getByLabelText("Paid Commission")).toHaveValue("0");
    // The two selects have the role combobox, so they are not among the thirteen.
    expect(screen.getAllByRole("textbox")).toHaveLength(13);
    // Material UI fills an empty select with a zero-width space, so the pattern accepts that
    // character or no text.
    expect(screen.getByRole("combobox", { name: "Action" })).toHaveTextContent(/^\u200B?$/);
    expect(screen.getByRole("combobox", { name: "Profile" })).toHaveTextContent(/^\u200B?$/);

    // "5,000" is a valid amount with a separator, "50.5" is the one to be refused, and an empty
    // entry only clears its field. The spaces around "Ami" are there to show that names are stored
    // as typed.
    for (const [label, typed] of [["Amount Borrowed", "5,000"], ["Amount Refunded", "50.5"], ["Paid Commission", ""], ["First Name", " Ami "]]) {
      await user.clear(screen.getByLabelText(label));
      if (typed) await user.type(screen.getByLabelText(label), typed);
    }
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Error updating user: Amount Refunded must be a whole number of naira")).toBeInTheDocument();
    // The valid 5,000 and the new name are not stored either: one refused amount holds back the
    // whole save.
    expect(backend.engine.read("users", "c1")).toMatchObject({ amountBorrowed: 2000, amountRefunded: 0, paidCommission: 0, firstName: "Amina" });
    expect(navigator.calls).not.toContain("pop");

    await user.clear(screen.getByLabelText("Amount Refunded"));
    // The currency sign and the space are accepted, and the stored amount is the number 500.
    await user.type(screen.getByLabelText("Amount Refunded"), "₦ 500");
    await user.type(screen.getByLabelText("Paid Commission"), "0");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(backend.engine.read("users", "c1")).toMatchObject({ amountBorrowed: 5000, amountRefunded: 500, paidCommission: 0, firstName: " Ami ", action: "paid", userProfile: "user" });
    expect(navigator.calls).toContain("pop");
  });

  it("saves the chosen status and role", async () => {
    const user = userEvent.setup();
    // An agent needs a code of their own: the customer's pin becomes it, reserved for them.
    const backend = backendWith(aStaffMember("Admin"), [["c1", aCustomer({ amountBorrowed: 1200, pin: "AG-5" })]]);
    renderScreen(<AdminEditUserPage user={userOf(backend, "c1")} />, { backend });
    expect(screen.getByRole("combobox", { name: "Action" })).toHaveTextContent("N/A");
    // The options are rendered only while the select is open, so each choice takes two clicks.
    await user.click(screen.getByRole("combobox", { name: "Action" }));
    await user.click(screen.getByRole("option", { name: "Half Paid" }));
    await user.click(screen.getByRole("combobox", { name: "Profile" }));
    await user.click(screen.getByRole("option", { name: "Agent" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(backend.engine.read("users", "c1")).toMatchObject({ action: "Half Paid", userProfile: "Agent", amountBorrowed: 1200, pin: "AG-5" });
    // The reservation is a document of its own, stored under the code and naming its holder.
    expect(backend.engine.read("agent-codes", "AG-5")).toEqual({ userId: "c1" });
  });

  // Uses a backend that enforces access, signed in as an officer, so the save has to be permitted
  // for that role and not merely be well formed.
  it("lets an account officer change a customer's payment status", async () => {
    const user = userEvent.setup();
    const { MemoryBackend } = await import("../../backend/memory/memory-backend");
    const backend = new MemoryBackend({ enforceAccess: true });
    const officer = backend.seedAccount("officer@karvelo.test", "secret1", "officer");
    // Stored under the same id as the account, which ties the role to the person signed in.
    backend.seed("users", "officer", aStaffMember("Account Officer"));
    backend.seed("users", "c1", aCustomer({ amountBorrowed: 3000 }));
    backend.auth.signInAs(officer);
    renderScreen(<AdminEditUserPage user={AppUser.fromFirestore({ id: "c1", exists: true, data: backend.engine.read("users", "c1") })} />, { backend });
    await user.click(screen.getByRole("combobox", { name: "Action" }));
    await user.click(screen.getByRole("option", { name: "Not Paid" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(backend.engine.read("users", "c1")).toMatchObject({ action: "Not Paid", amountBorrowed: 3000 });
  });

  // The counterpart of the permitted change above: the same role and backend, but the new role is
  // one the officer may not give.
  it("shows an account officer's refusal to make a cashier and changes nothing", async () => {
    const user = userEvent.setup();
    const { MemoryBackend } = await import("../../backend/memory/memory-backend");
    const backend = new MemoryBackend({ enforceAccess: true });
    const officer = backend.seedAccount("officer@karvelo.test", "secret1", "officer");
    backend.seed("users", "officer", aStaffMember("Account Officer"));
    backend.seed("users", "a1", anAgent("AG-1"));
    backend.auth.signInAs(officer);
    const { navigator } = renderScreen(<AdminEditUserPage user={AppUser.fromFirestore({ id: "a1", exists: true, data: backend.engine.read("users", "a1") })} />, { backend });
    await user.click(screen.getByRole("combobox", { name: "Profile" }));
    await user.click(screen.getByRole("option", { name: "Cashier" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Only the prefix is matched, which leaves the wording of the reason open.
    expect(await screen.findByText(/^Error updating user: /)).toBeInTheDocument();
    expect(backend.engine.read("users", "a1")?.userProfile).toBe("Agent");
    // A refused save must leave the page open.
    expect(navigator.calls).not.toContain("pop");
  });
});
