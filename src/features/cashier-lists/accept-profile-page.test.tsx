/*
 * Checks how a staff member gives an applicant a role: which buttons each role sees, the question
 * asked first, the write, the message and the page closing. Tests fill in code and branch, press a
 * role button and confirm, then compare the stored user and the navigator's calls. A success is
 * expected to leave exactly one "pop", a refusal no call at all and an unchanged user. Some tests
 * wrap a store method to learn when a read is done or to hold a write open.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../../backend/errors";
import { AppUser } from "../../records/app-user";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { atPhoneSize } from "../../testing/phone-size";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AcceptProfilePage } from "./accept-profile-page";

/**
 * In the order they stand on the page; the comparison with the rendered buttons is
 * order-sensitive.
 */
const ROLE_BUTTONS = ["Make Agent", "Make Account Officer", "Make Registrar", "Make Cashier", "Make Admin"];
/**
 * Serves both as the seeded document and as the expected one after a refusal, so comparing against
 * it catches any field that was written.
 */
const APPLICANT = aCustomer({ firstName: "Musa", lastName: "Idris", pin: "", agentApplication: "Yes", verified: "Verified" });

/**
 * The page receives the user as a record built from the same data the store is seeded with, so
 * both start out equal. The signed-in person's role decides which buttons appear.
 */
function setUp(role: "Admin" | "Cashier") {
  const backend = signedInBackend(aStaffMember(role), { uid: "staff-uid" });
  backend.seed("users", "musa", APPLICANT);
  const user = AppUser.fromFirestore({ id: "musa", data: APPLICANT });
  return renderScreen(<AcceptProfilePage user={user} />, { backend });
}

/**
 * Returns the names in page order. Buttons without an aria-label give null, which the filter drops
 * along with other buttons, such as those for navigation.
 */
const roleButtons = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-label")).filter((name) => name?.startsWith("Make "));

/** Presses a role button and says yes to its question. */
async function assign(user: ReturnType<typeof userEvent.setup>, button: string) {
  // The button may not exist yet, since an admin's extra buttons appear once the signed-in profile
  // has been read; hence the waiting lookup.
  await user.click(await screen.findByRole("button", { name: button }));
  const dialog = await screen.findByRole("dialog", { name: button });
  await user.click(within(dialog).getByRole("button", { name: `Yes, ${button}` }));
}

/**
 * Skips empty values, leaving those fields untouched, and hands back the user so that the test
 * goes on with the same session.
 */
async function fill(code: string, branch: string) {
  const user = userEvent.setup();
  if (code) await user.type(screen.getByLabelText("Agent Code"), code);
  if (branch) await user.type(screen.getByLabelText("Branch"), branch);
  return user;
}

describe("AcceptProfilePage", () => {
  atPhoneSize();

  it("shows the admin all five role buttons, once the signed-in profile is read", async () => {
    setUp("Admin");
    expect(screen.getByRole("heading", { name: "Accept Musa" })).toBeInTheDocument();
    await waitFor(() => expect(roleButtons()).toEqual(ROLE_BUTTONS));
  });

  // One button is also what could be seen before the profile is known, so the check has to come
  // after the read to prove anything about a cashier.
  it("shows a cashier only Make Agent", async () => {
    const backend = signedInBackend(aStaffMember("Cashier"), { uid: "staff-uid" });
    const profileRead = new Promise<void>((resolve) => {
      // Bound to the store because the original method is called on its own below and would
      // otherwise lose its this.
      const get = backend.store.get.bind(backend.store);
      backend.store.get = async (...args) => {
        const snapshot = await get(...args);
        // Resolves once the snapshot is in hand. Later reads call it again without effect, since a
        // promise settles once.
        resolve();
        return snapshot;
      };
    });
    renderScreen(<AcceptProfilePage user={AppUser.fromFirestore({ id: "musa", data: APPLICANT })} />, { backend });
    await act(() => profileRead);
    // The promise resolves inside the read, before the page has handled the result. This second,
    // empty act lets the remaining updates run.
    await act(async () => {});
    expect(roleButtons()).toEqual(["Make Agent"]);
  });

  // Traces " ag-9 " to "AG-9", which is stored in two places: as the user's pin, and as the id of
  // an agent-codes document pointing back to the user.
  it("Make Agent stores the code trimmed and in capitals, reserves it for the agent, says so and closes", async () => {
    const { backend, navigator } = setUp("Cashier");
    const user = await fill(" ag-9 ", "Ilorin");
    await assign(user, "Make Agent");
    expect(await screen.findByText("Agent accepted successfully")).toBeInTheDocument();
    const stored = backend.engine.read("users", "musa")!;
    expect(stored).toMatchObject({ pin: "AG-9", branch: "Ilorin", userProfile: "Agent", agentApplication: "Yes", firstName: "Musa" });
    // An agent's code goes into pin, whereas the other roles get theirs in agentCode.
    expect(stored).not.toHaveProperty("agentCode");
    expect(backend.engine.read("agent-codes", "AG-9")).toEqual({ userId: "musa" });
    expect(navigator.calls).toEqual(["pop"]);
  });

  // "ag-9" collides with the held "AG-9" only after it is put in capitals, so this also shows that
  // the check uses the normalised form. The holder needs both records: the reservation gives the
  // user id, and the user gives the name for the message.
  it("refuses a code another agent holds, naming them, and changes nothing", async () => {
    const { backend, navigator } = setUp("Cashier");
    backend.seed("users", "tunde", aCustomer({ firstName: "Tunde", lastName: "Okafor", pin: "AG-9", userProfile: "Agent" }));
    backend.seed("agent-codes", "AG-9", { userId: "tunde" });
    const user = await fill("ag-9", "Ilorin");
    await assign(user, "Make Agent");
    expect(await screen.findByText("Error accepting agent: Agent code AG-9 is already held by Tunde Okafor.")).toBeInTheDocument();
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(backend.engine.read("agent-codes", "AG-9")).toEqual({ userId: "tunde" });
    expect(navigator.calls).toEqual([]);
  });

  // For these four roles the code is kept as typed, so " AG-9 " retains its blanks in agentCode
  // and pin stays empty. The role, branch and message are checked for each.
  it.each([
    ["Make Account Officer", "Account Officer", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Account officer accepted successfully", []],
    ["Make Registrar", "Registrar", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Registrar accepted successfully", []],
    ["Make Cashier", "Cashier", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Cashier accepted successfully", []],
    ["Make Admin", "Admin", { agentCode: " AG-9 ", branch: "Ilorin", pin: "" }, "Admin accepted successfully", []],
  ])("%s writes the role, the branch and the code untrimmed, says so and closes", async (button, role, fields, message) => {
    const { backend, navigator } = setUp("Admin");
    const user = await fill(" AG-9 ", "Ilorin");
    await assign(user, button);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    const stored = backend.engine.read("users", "musa")!;
    expect(stored).toMatchObject({ ...fields, userProfile: role, agentApplication: "Yes", verified: "Verified", firstName: "Musa" });
    expect(navigator.calls).toEqual(["pop"]);
  });

  // Three blanks lead to the same message as no code at all, because trimming leaves nothing.
  // "AG/9" has content but contains a character outside the permitted set.
  it.each([
    ["empty", "", "Enter the agent's code."],
    ["only blanks", "   ", "Enter the agent's code."],
    ["a slash", "AG/9", 'An agent code holds only letters, digits, "-" and "_".'],
  ])("refuses an agent code that is %s, changing nothing", async (_, code, reason) => {
    const { backend, navigator } = setUp("Cashier");
    const user = await fill(code, "Ilorin");
    await assign(user, "Make Agent");
    expect(await screen.findByText(`Error accepting agent: ${reason}`)).toBeInTheDocument();
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(navigator.calls).toEqual([]);
  });

  it("shows the backend's refusal with the role's prefix, changes nothing and stays open", async () => {
    const { backend, navigator } = setUp("Cashier");
    const user = await fill("AG-9", "Ilorin");
    // Making an agent goes through a batch, so that is the operation to fail; the other roles use
    // update, as the progress test shows.
    backend.failNext("batch", new StoreError("permission-denied", "Missing or insufficient permissions."));
    await assign(user, "Make Agent");
    expect(await screen.findByText("Error accepting agent: Missing or insufficient permissions.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(navigator.calls).toEqual([]);
    // The typed code must still be there, so the person can try again without entering it anew.
    expect(screen.getByLabelText("Agent Code")).toHaveValue("AG-9");
  });

  it("shows the progress indicator on the pressed button only, while its write runs", async () => {
    const { backend } = setUp("Admin");
    // A placeholder until the next line replaces it. The promise's executor runs at once, so
    // release is the real resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const update = backend.store.update.bind(backend.store);
    // Holds every update until release is called, which keeps the page in its busy state long
    // enough to inspect.
    backend.store.update = async (...args) => {
      await held;
      return update(...args);
    };
    const user = userEvent.setup();
    await assign(user, "Make Account Officer");
    // The confirming button is disabled during the write, so a second press cannot start another.
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: "Yes, Make Account Officer" })).toBeDisabled();
    // Cancel takes the question away to reveal the page's own buttons. It does not stop the write:
    // the success message still arrives after the release.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(screen.getByRole("button", { name: "Make Account Officer" })).toHaveAttribute("aria-busy", "true");
    for (const other of ROLE_BUTTONS.filter((name) => name !== "Make Account Officer")) {
      expect(screen.getByRole("button", { name: other })).toHaveAttribute("aria-busy", "false");
    }
    // Lets the held write finish, and the next line waits for its result so that no update is left
    // running when the test ends.
    release();
    await screen.findByText("Account officer accepted successfully");
  });

  // The sentence differs by role because it tells what the person will be able to do. Cancel must
  // leave the document, the page and the typed code as they were.
  it.each([
    ["Make Admin", ["Make Musa Idris an Admin? Musa will be able to change every record."]],
    ["Make Cashier", ["Make Musa Idris a Cashier? Musa will be able to sell loan cards, pay agents their commission and change people's particulars."]],
    ["Make Agent", ["Make Musa Idris an Agent? Musa will earn a commission on every customer who signs up with the agent code."]],
  ])("%s asks first, saying what will change, and a Cancel writes nothing", async (button, sentences) => {
    const { backend, navigator } = setUp("Admin");
    const user = await fill("AG-9", "Ilorin");
    await user.click(await screen.findByRole("button", { name: button }));
    const dialog = screen.getByRole("dialog", { name: button });
    for (const sentence of sentences) expect(within(dialog).getByText(sentence)).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(backend.engine.read("users", "musa")).toEqual(APPLICANT);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByLabelText("Agent Code")).toHaveValue("AG-9");
  });

  // Someone who already has a staff role gets an extra sentence about losing it. The page is given
  // a Cashier, so both the new role and the ending one must be named.
  it("tells a staff member's new role that it replaces the old one, and names the new role afterwards", async () => {
    const cashier = aCustomer({ firstName: "Gbenga", lastName: "Oni", userProfile: "Cashier" });
    const backend = signedInBackend(aStaffMember("Admin"), { uid: "staff-uid" });
    backend.seed("users", "gbenga", cashier);
    renderScreen(<AcceptProfilePage user={AppUser.fromFirestore({ id: "gbenga", data: cashier })} />, { backend });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Make Admin" }));
    const dialog = screen.getByRole("dialog", { name: "Make Admin" });
    expect(within(dialog).getByText("Make Gbenga Oni an Admin? Gbenga will be able to change every record.")).toBeInTheDocument();
    expect(within(dialog).getByText("Gbenga is a Cashier now; that role will end.")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Yes, Make Admin" }));
    // The role's success message comes first; a tap dismisses it and the new role follows.
    await user.click(await screen.findByText("Admin accepted successfully"));
    expect(await screen.findByText("Gbenga Oni is now an Admin.")).toBeInTheDocument();
    expect(backend.engine.read("users", "gbenga")).toMatchObject({ userProfile: "Admin" });
  });

  // The question goes away after a refusal while the page itself stays, which the empty list of
  // navigator calls shows.
  it("closes the question after a refusal, so the person can correct the code", async () => {
    const { navigator } = setUp("Cashier");
    const user = await fill("AG/9", "Ilorin");
    await assign(user, "Make Agent");
    await screen.findByText('Error accepting agent: An agent code holds only letters, digits, "-" and "_".');
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(navigator.calls).toEqual([]);
  });
});
