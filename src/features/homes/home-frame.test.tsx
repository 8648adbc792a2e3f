/*
 * Tests the shared home frame, partly through real homes and partly through small made-up tabs.
 * Each test signs a person in on an in-memory backend, renders a screen and drives it by mouse or
 * keyboard. The backend's profile read can be held back, which makes the state before the profile
 * arrives observable. Navigation is judged by the list of calls the test navigator records.
 */
import { signedInBackend } from "../../testing/signed-in-backend";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { NetworkError } from "../../backend/errors";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import type { DocumentData } from "../../backend/values";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { AdminHome } from "./admin-home";
import { CashierManagement } from "./cashier-management";
import { HomeFrame, type HomeTab } from "../../frames/home-frame";
import { RegistrarHome } from "./registrar-home";

/**
 * Every test here signs in under the same uid; only the stored user record differs.
 */
const signedIn = (user: DocumentData | null) => signedInBackend(user, { uid: "staff-uid" });

/** Holds the home's profile read back until the returned function lets it through and it has been drawn. */
function holdProfileRead(backend: MemoryBackend): () => Promise<void> {
  // The real method is taken and bound before the spy replaces it. Looking it up inside the mock
  // would find the mock itself and recurse without end.
  const read = backend.store.get.bind(backend.store);
  // The empty function only satisfies the type checker; the Promise constructor runs its callback
  // at once, so the real resolver is in place before this helper returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Every store read waits on the same gate, not just the profile's. Once the gate has opened it
  // stays open, so later reads go straight through.
  vi.spyOn(backend.store, "get").mockImplementation((collection, id) => gate.then(() => read(collection, id)));
  return async () => {
    release();
    // Resolving the gate only queues the reads. The 10 ms wait inside act lets them finish and
    // React draw the result, so callers can assert right after awaiting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  };
}

/**
 * Maps each label to the text of the element directly after it, so the dialog must keep a value as
 * its label's next sibling. The keys keep the order of this list, which the failure test relies on
 * when it compares the values as an array.
 */
const dialogValues = (dialog: HTMLElement) =>
  Object.fromEntries(
    [
      "First Name",
      "Last Name",
      "Email",
      "Address",
      "Phone Number",
      "Profile",
      "Status",
      "Pin",
      "Guarantor's Name",
      "Guarantor's Phone",
      "Created At",
    ].map((label) => [label, within(dialog).getByText(label).nextElementSibling?.textContent]),
  );

describe("the profile dialog", () => {
  it("shows N/A and no creation time when opened before the profile arrives, and the profile once it has", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aStaffMember("Registrar", { verified: true, pin: "RG-9" }));
    // The hold must be in place before rendering, or the profile read could start on the unspied
    // store.
    const arrive = holdProfileRead(backend);
    renderScreen(<RegistrarHome />, { backend });

    await user.click(screen.getByRole("button", { name: "Profile" }));
    const early = screen.getByRole("dialog", { name: "User Information" });
    const values = dialogValues(early);
    expect(values["Created At"]).toBe("");
    // Ten of the eleven values read "N/A"; the filter leaves just the blank creation time.
    expect(Object.values(values).filter((value) => value !== "N/A")).toEqual([""]);

    await arrive();
    // The early dialog is closed and a new one opened, so the test makes no claim about a dialog
    // that is already open when the profile arrives.
    await user.click(within(early).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    await user.click(screen.getByRole("button", { name: "Profile" }));
    expect(dialogValues(screen.getByRole("dialog", { name: "User Information" }))).toEqual({
      "First Name": "Registrar",
      "Last Name": "Staff",
      Email: "registrar@karvelo.test",
      Address: "4 Market Street, Ilorin",
      "Phone Number": "08030000001",
      Profile: "Registrar",
      Status: "true",
      Pin: "RG-9",
      "Guarantor's Name": "Musa Bello",
      "Guarantor's Phone": "08030000002",
      "Created At": "5 Mar 2024 4:07 PM",
    });
    // The dialog opens over the home, which stays.
    expect(screen.getByRole("button", { name: "Users", hidden: true })).toBeInTheDocument();
  });

  it("leaves every value at N/A when the profile cannot be read", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aCustomer({ userProfile: "Admin" }));
    // The home's profile read and its first tab's.
    backend.failNext("get");
    // Two failures are queued because two reads happen on opening. With one, the second read would
    // succeed.
    backend.failNext("get");
    const arrive = holdProfileRead(backend);
    renderScreen(<AdminHome />, { backend });
    await arrive();

    await user.click(screen.getByRole("button", { name: "Open menu" }));
    const menu = screen.getByRole("navigation", { name: "Menu" });
    // The drawer shows the same placeholder where the first name would stand.
    expect(within(menu).getByText("N/A")).toBeInTheDocument();
    await user.click(within(menu).getByRole("button", { name: "Profile" }));
    const values = dialogValues(await screen.findByRole("dialog", { name: "User Information" }));
    // The order is that of the labels in dialogValues: ten placeholders, then the empty "Created
    // At", which comes last.
    expect(Object.values(values)).toEqual([...Array(10).fill("N/A"), ""]);
  });
});

describe("the drawer", () => {
  it("shows the first name once the profile arrives, and opens each entry's route on top, staying open", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aStaffMember("Admin", { firstName: "Ngozi" }));
    const arrive = holdProfileRead(backend);
    const { navigator } = renderScreen(<AdminHome />, { backend });
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    const menu = screen.getByRole("navigation", { name: "Menu" });
    // The drawer is opened while the read is still held, so the name has to change inside a menu
    // that is already on screen.
    expect(within(menu).getByText("N/A")).toBeInTheDocument();
    await arrive();
    expect(within(menu).getByText("Ngozi")).toBeInTheDocument();

    for (const entry of ["Manage Notifications", "Manage Cards", "Manage Credit/Debit"]) {
      await user.click(within(menu).getByRole("button", { name: entry }));
    }
    // The whole list is compared, so this also shows that opening the drawer and reading the
    // profile navigated nowhere.
    expect(navigator.calls).toEqual(["push /manage-notifications", "push /manage-cards", "push /manage-credit-debit"]);
    expect(screen.getByRole("navigation", { name: "Menu" })).toBeVisible();

    await user.click(within(menu).getByRole("button", { name: "Close menu" }));
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).not.toBeInTheDocument());
  });

  it("on CashierManagement, Users selects the third tab, Awaiting Users, and closes the drawer, from the keyboard too", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aStaffMember("Cashier"));
    const arrive = holdProfileRead(backend);
    const { navigator } = renderScreen(<CashierManagement />, { backend });
    await arrive();
    // This heading belongs to the New Agents tab, which proves that the home did not start on the
    // tab the drawer will select.
    expect(screen.getByRole("heading", { name: "Aspiring Agents" })).toBeInTheDocument();

    // The drawer opens by a swipe; from the keyboard, through the button that shows when focused.
    await user.tab();
    // The menu button is the second stop in the tab order; a new focusable control ahead of it
    // would break this step.
    await user.tab();
    expect(screen.getByRole("button", { name: "Open menu" })).toHaveFocus();
    await user.keyboard("{Enter}");
    within(await screen.findByRole("navigation", { name: "Menu" })).getByRole("button", { name: "Users" }).focus();
    await user.keyboard("{Enter}");

    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).not.toBeInTheDocument());
    // The headings are compared as a complete list, so the wait ends only when the previous tab's
    // screen has left the page as well as the new one having appeared.
    await waitFor(() => expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Awaiting Users"]));
    expect(screen.getByRole("button", { name: "Awaiting Users" })).toHaveClass("Mui-selected");
    expect(screen.getByRole("button", { name: "All Users" })).not.toHaveClass("Mui-selected");

    await user.click(screen.getByRole("button", { name: "Back" }));
    // Back pushes the cashier's home as a new entry. As it is the sole recorded call, the drawer's
    // Users entry switched tabs without touching the navigator.
    expect(navigator.calls).toEqual(["push /cashier-home"]);
  });
});

/** A tab body that counts its mounts and keeps a draft, to see whether it was created afresh. */
function Body({ name, mounts }: { name: string; mounts: string[] }) {
  const [draft, setDraft] = useState("");
  // A state initialiser runs when a component instance is created and not on its later renders, so
  // typing a draft adds no entry. The value that push returns is kept as state but not used.
  useState(() => mounts.push(name));
  return <input aria-label={`${name} draft`} value={draft} onChange={(event) => setDraft(event.target.value)} />;
}

describe("HomeFrame", () => {
  it("mounts only the selected tab, afresh each time it is selected", async () => {
    const user = userEvent.setup();
    const mounts: string[] = [];
    const tabs: HomeTab[] = ["One", "Two", "Three"].map((name) => ({
      label: name,
      icon: <span />,
      // The array is shared by all three bodies, so it records mounts across tabs in order and
      // survives the unmounting of any one body.
      screen: () => <Body name={name} mounts={mounts} />,
    }));
    renderScreen(<HomeFrame leading={{ kind: "profile" }} tabs={tabs} />, { backend: signedIn(aCustomer()) });
    await user.type(screen.getByLabelText("One draft"), "unsaved");

    await user.click(screen.getByRole("button", { name: "Two" }));
    // The old body may linger while the tabs change over, so its removal is waited for before the
    // new one is checked.
    await waitFor(() => expect(screen.queryByLabelText("One draft")).not.toBeInTheDocument());
    expect(screen.getByLabelText("Two draft")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "One" }));
    await waitFor(() => expect(screen.queryByLabelText("Two draft")).not.toBeInTheDocument());
    // The draft lives in the body's own state; "unsaved" is lost when tab One unmounts, and the
    // new instance starts empty.
    expect(screen.getByLabelText("One draft")).toHaveValue("");
    // "Three" is missing because it was never selected. A frame that kept bodies alive would lack
    // the second "One".
    expect(mounts).toEqual(["One", "Two", "One"]);
  });

  it("selects tabs from the keyboard and tells which one is shown", async () => {
    const user = userEvent.setup();
    const tabs: HomeTab[] = ["One", "Two"].map((name) => ({ label: name, icon: <span />, screen: () => <p>{name} body</p> }));
    renderScreen(<HomeFrame leading={{ kind: "profile" }} tabs={tabs} />, { backend: signedIn(aCustomer()) });
    const bar = screen.getByRole("navigation", { name: "Tabs" });
    expect(within(bar).getByRole("button", { name: "One" })).toHaveAttribute("aria-current", "page");

    // Focus is set directly, so this checks activation by Enter and not the order in which Tab
    // reaches the buttons.
    within(bar).getByRole("button", { name: "Two" }).focus();
    await user.keyboard("{Enter}");
    await waitFor(() => expect(screen.queryByText("One body")).not.toBeInTheDocument());
    expect(screen.getByText("Two body")).toBeVisible();
    expect(within(bar).getByRole("button", { name: "Two" })).toHaveAttribute("aria-current", "page");
    // The attribute must move, not just be added, or a screen reader would announce two current
    // tabs.
    expect(within(bar).getByRole("button", { name: "One" })).not.toHaveAttribute("aria-current");
  });

  it("signs out and then replaces the stack with the landing page", async () => {
    const user = userEvent.setup();
    const backend = signedIn(aCustomer());
    // The spy has no replacement behaviour, so the real sign-out still runs; that is why the
    // account is null at the end.
    const signOut = vi.spyOn(backend.auth, "signOut");
    const { navigator } = renderScreen(<RegistrarHome />, { backend });
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(navigator.calls).toEqual(["replaceAll /"]));
    expect(signOut).toHaveBeenCalledOnce();
    expect(backend.auth.currentAccount()).toBeNull();
  });

  // The first column only fills the test's title. An ordinary error has its message put after
  // "Sign-out failed: ", whereas a NetworkError gets a fixed sentence: its own message says
  // "cannot", the text shown says "can't".
  it.each([
    ["the server refuses", new Error("Session store locked"), "Sign-out failed: Session store locked"],
    ["the server can't be reached", new NetworkError("The server cannot be reached."), "The server can't be reached."],
  ])("keeps the home and says so when sign-out fails because %s", async (_, error, text) => {
    const user = userEvent.setup();
    const backend = signedIn(aCustomer());
    vi.spyOn(backend.auth, "signOut").mockRejectedValue(error);
    const { navigator } = renderScreen(<RegistrarHome />, { backend });
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    const message = await screen.findByRole("status");
    expect(message).toHaveTextContent("ERROR!");
    expect(message).toHaveTextContent(text);
    expect(message).toHaveAttribute("aria-live", "assertive");
    // No call at all means the jump to the landing page depends on sign-out having succeeded.
    expect(navigator.calls).toEqual([]);
  });
});
