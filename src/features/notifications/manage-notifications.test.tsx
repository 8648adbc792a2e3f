/*
 * Drives the admin's notices screen through its visible controls against an in-memory backend,
 * then checks both the list on screen and the stored documents. A backend is seeded with an admin
 * and some notices, the screen is rendered on it, and the helpers fill fields and choose an
 * audience inside whichever dialog they are given. A dialog is looked up again after each opening,
 * since a closed one leaves the page. Writes and live results arrive asynchronously, so the checks
 * on them wait. The second group makes one write fail and checks that the stored notice stays as
 * it was.
 */
import { signedInBackend } from "../../testing/signed-in-backend";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../../backend/errors";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp } from "../../backend/values";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { atPhoneSize } from "../../testing/phone-size";
import { renderScreen } from "../../testing/render";
import { ManageNotifications } from "./manage-notifications";

/**
 * One fixed creation time for the seeded notices, so a test can compare a whole stored document
 * and catch an edit that replaced createdAt.
 */
const CREATED = new Timestamp(1_709_000_000, 0);

/**
 * Each notice is a tuple seeded under its own id before the screen is rendered; without an
 * argument the collection starts empty.
 */
function adminBackend(notices: [id: string, title: string, content: string, forUser: string][] = []) {
  const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin-uid" });
  for (const [id, title, content, forUser] of notices) backend.seed("notifications", id, { title, content, forUser, createdAt: CREATED });
  return backend;
}

/**
 * Reads the stored documents straight from the engine, so a test can tell what was saved from what
 * the list shows.
 */
const notices = (backend: MemoryBackend) => backend.engine.query({ collection: "notifications" });
/**
 * Rows are looked up inside the list named Notifications, because the "People found" list of a
 * dialog has listitem entries too. getAllByRole throws when there are no rows, so until the list
 * has loaded this must be called inside waitFor.
 */
const entries = () => within(screen.getByRole("list", { name: "Notifications" })).getAllByRole("listitem");

/** The audience as the admin sees it chosen; "" before a choice. */
const audience = (dialog: HTMLElement) => within(dialog).getByRole("combobox", { name: "User(s)" }).textContent?.replace(/\u200b/g, "");

/**
 * MUI renders the options of a select in a popup outside the dialog's element, so the combobox is
 * looked up within the dialog but the option on the whole screen. The option must be given by its
 * full text, such as "Cashier: every cashier".
 */
async function chooseAudience(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, option: string) {
  await user.click(within(dialog).getByRole("combobox", { name: "User(s)" }));
  await user.click(await screen.findByRole("option", { name: option }));
}

/**
 * Keys are the labels of the fields. A label left out keeps its field as it stands, so an empty
 * object changes nothing.
 */
async function fillDialog(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const field = within(dialog).getByLabelText(label);
    await user.clear(field);
    // An empty value leaves the field cleared, with nothing typed into it.
    if (value) await user.type(field, value);
  }
}

/** The screen showing the one notice "Holiday" to the cashiers, and its edit dialog opened. */
async function editHoliday(user: ReturnType<typeof userEvent.setup>) {
  // The notice is given the id "n1", which the callers use to read it back or to change it behind
  // the open dialog.
  const backend = adminBackend([["n1", "Holiday", "Closed on Friday", "Cashier"]]);
  renderScreen(<ManageNotifications />, { backend });
  await waitFor(() => expect(entries()).toHaveLength(1));
  await user.click(screen.getByRole("button", { name: "Edit notification" }));
  return { backend, dialog: await screen.findByRole("dialog", { name: "Edit Notification" }) };
}

describe("ManageNotifications", () => {
  atPhoneSize();

  it("lists every notice as addressee - title over the content", async () => {
    renderScreen(<ManageNotifications />, {
      backend: adminBackend([
        ["n1", "Holiday", "Closed on Friday", "Cashier"],
        ["n2", "Secret", "Only for admins", "Admin"],
      ]),
    });
    expect(screen.getByRole("heading", { name: "Manage Notifications" })).toBeInTheDocument();
    await waitFor(() => expect(entries()).toHaveLength(2));
    // The addressee line and the content sit in adjacent elements, so the row's text runs
    // "Holiday" straight into "Closed" without a space.
    expect(entries()[0]).toHaveTextContent("Cashier - HolidayClosed on Friday");
    expect(entries()[1]).toHaveTextContent("Admin - SecretOnly for admins");
  });

  // Both cases must end in the same text, because the screen shows a failed query like an empty
  // list. The table holds functions, so a backend is built when its own case runs.
  it.each([
    ["there are none", () => adminBackend()],
    [
      "the query fails",
      () => {
        // The seeded notice makes the case meaningful: if the query worked, a row would show in
        // place of the text.
        const backend = adminBackend([["n1", "Holiday", "", "General"]]);
        backend.failNext("watch");
        return backend;
      },
    ],
  ])("says there are no notifications when %s", async (_case, backend) => {
    renderScreen(<ManageNotifications />, { backend: backend() });
    expect(await screen.findByText("No notifications found")).toBeInTheDocument();
  });

  it("creates a notice with its texts as typed for the audience chosen, lists it live and clears the fields", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageNotifications />, { backend });
    await screen.findByText("No notifications found");
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    let dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    // The spaces round the title are there to show that it is stored untrimmed.
    await fillDialog(user, dialog, { Title: " Holiday ", Content: "Closed on Friday" });
    await chooseAudience(user, dialog, "Cashier: every cashier");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));

    await waitFor(() => expect(entries()).toHaveLength(1));
    // toHaveTextContent collapses whitespace, so the title's own trailing space is what separates
    // "Holiday" from "Closed" here; the stored value below is compared exactly.
    expect(entries()[0]).toHaveTextContent("Cashier - Holiday Closed on Friday");
    const [stored] = notices(backend);
    expect(stored.data).toMatchObject({ title: " Holiday ", content: "Closed on Friday", forUser: "Cashier" });
    // The screen passes no time to createNotification, so a Timestamp here shows that the write
    // adds one.
    expect(stored.data.createdAt).toBeInstanceOf(Timestamp);

    // A save clears the fields, unlike closing the dialog, so the second create dialog must open
    // without the first notice's texts.
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    expect(within(dialog).getByLabelText("Title")).toHaveValue("");
    // The helper strips the zero-width space that MUI puts into an empty select, which is why no
    // choice compares equal to "".
    expect(audience(dialog)).toBe("");
  });

  it("offers only the audiences readers are matched against", async () => {
    const user = userEvent.setup();
    renderScreen(<ManageNotifications />, { backend: adminBackend() });
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("combobox", { name: "User(s)" }));
    // Comparing the whole array fixes the order as well as the texts, so an audience added to the
    // groups has to be added here too.
    expect((await screen.findAllByRole("option")).map((option) => option.textContent)).toEqual([
      "General: everybody",
      "User: every customer",
      "Agent: every agent",
      "Cashier: every cashier",
      "Registrar: every registrar",
      "Account Officer: every account officer",
      "Admin: listed here only, as admins have no notices page",
      "One person…",
    ]);
  });

  it("names an old address that reaches nobody and keeps the dialog open until a person is chosen", async () => {
    const user = userEvent.setup();
    const backend = adminBackend([["n1", "Fees", "Due Monday", "customers"]]);
    // With one known person seeded, "customers" is compared with a list that isn't empty and still
    // matches no uid.
    backend.seed("users", "ngozi-uid", aCustomer({ firstName: "Ngozi", lastName: "Obi" }));
    renderScreen(<ManageNotifications />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Edit notification" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Notification" });
    // A stored value that is neither empty nor a group makes the picker start on "One person…",
    // where the unknown address is named.
    expect(audience(dialog)).toBe("One person…");
    expect(await within(dialog).findByText('"customers" is nobody the system knows and reaches nobody. Choose a person.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    // The value isn't empty, so the message is the one for an unknown person, not the one for a
    // missing choice.
    expect(within(dialog).getByText("Choose a person the system knows.")).toBeInTheDocument();
    // The refused Update wrote nothing: the old address is still stored.
    expect(backend.engine.read("notifications", "n1")).toMatchObject({ forUser: "customers" });
  });

  it("shows the person a notice is for when editing it, and keeps them on Update", async () => {
    const user = userEvent.setup();
    const backend = adminBackend([["n1", "Your card", "Collect it", "ngozi-uid"]]);
    backend.seed("users", "ngozi-uid", aCustomer({ firstName: "Ngozi", lastName: "Obi", phoneNumber: "08035551234" }));
    renderScreen(<ManageNotifications />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Edit notification" }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Notification" });
    // Waiting for this text also makes sure the people have been read. Before that the form can't
    // find the uid among them, and Update would refuse to save.
    expect(await within(dialog).findByText("For Ngozi Obi · 08035551234 · User")).toBeInTheDocument();
    await fillDialog(user, dialog, { Content: "Collect it on Monday" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    // The changed content shows that the write has arrived, and the uid beside it that editing
    // another field doesn't disturb the addressee.
    await waitFor(() => expect(backend.engine.read("notifications", "n1")).toMatchObject({ content: "Collect it on Monday", forUser: "ngozi-uid" }));
  });

  it("addresses a notice to one person found by name, stored as their uid", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    backend.seed("users", "ngozi-uid", aCustomer({ firstName: "Ngozi", lastName: "Obi", phoneNumber: "0803 555 1234" }));
    // A second person is seeded so that the search has somebody to leave out.
    backend.seed("users", "bisi-uid", aCustomer({ firstName: "Bisi", lastName: "Ola" }));
    renderScreen(<ManageNotifications />, { backend });
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    const dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    await fillDialog(user, dialog, { Title: "Your card", Content: "Collect it on Monday" });
    await chooseAudience(user, dialog, "One person…");
    // This is read without waiting: with no group chosen, the people start loading when the dialog
    // opens, and the typing above gives them time to arrive.
    expect(within(dialog).getByText("Nobody chosen yet.")).toBeInTheDocument();
    // The query has no spaces while the stored number is "0803 555 1234", so the search has to
    // match phone numbers whatever their spacing.
    await user.type(within(dialog).getByLabelText("Find the person"), "08035551234");
    const found = within(within(dialog).getByRole("list", { name: "People found" })).getAllByRole("listitem");
    expect(found.map((entry) => entry.textContent)).toEqual(["Ngozi Obi · 0803 555 1234 · User"]);
    await user.click(found[0]);
    // The picker finds the chosen person by uid and shows them above the search field, so this
    // text proves that the click reached the form's fields.
    expect(within(dialog).getByText("For Ngozi Obi · 0803 555 1234 · User")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(notices(backend)).toHaveLength(1));
    expect(notices(backend)[0].data).toMatchObject({ title: "Your card", forUser: "ngozi-uid" });
  });

  it("keeps the dialog open, saying so, until an audience is chosen; empty texts are then accepted", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageNotifications />, { backend });
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    // forUser is still "", which selects this message; title and content are empty too, yet
    // neither is complained about.
    expect(within(dialog).getByText("Choose who the notice is for.")).toBeInTheDocument();
    expect(notices(backend)).toEqual([]);
    await chooseAudience(user, dialog, "General: everybody");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    // With no title and no content the row is "General - " followed directly by the words of its
    // two buttons. textContent is compared exactly here, so a stray placeholder would fail the
    // test.
    expect(entries()[0].textContent).toBe("General - EditDelete");
    expect(notices(backend)[0].data).toMatchObject({ title: "", content: "", forUser: "General" });
  });

  // Each row gives the case's name, the button that opens the first dialog, the texts typed there,
  // and the texts and audience the next create dialog must show.
  it.each([
    ["a create dialog with a draft title", "Create Notification", { Title: "Draft" }, { Title: "Draft", Content: "" }, ""],
    ["an edit dialog", "Edit notification", {}, { Title: "Holiday", Content: "Closed on Friday" }, "Cashier: every cashier"],
  ])("leaves the texts of %s closed without saving for the next create dialog", async (_case, opener, typed, expected, chosen) => {
    const user = userEvent.setup();
    renderScreen(<ManageNotifications />, { backend: adminBackend([["n1", "Holiday", "Closed on Friday", "Cashier"]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: opener }));
    let dialog = await screen.findByRole("dialog");
    await fillDialog(user, dialog, typed);
    // Escape closes the dialog without saving. The create and edit forms share one set of fields,
    // which closing leaves alone, so a draft survives and an edited notice's texts turn up in the
    // create dialog.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    for (const [label, value] of Object.entries(expected)) expect(within(dialog).getByLabelText(label)).toHaveValue(value);
    // The draft had no audience chosen, so its row expects ""; the edited notice brings "Cashier"
    // along, shown by its option text.
    expect(audience(dialog)).toBe(chosen);
  });

  it("edits a notice with its texts filled in, keeping its creation time", async () => {
    const user = userEvent.setup();
    const { backend, dialog } = await editHoliday(user);
    expect(within(dialog).getByLabelText("Title")).toHaveValue("Holiday");
    expect(within(dialog).getByLabelText("Content")).toHaveValue("Closed on Friday");
    expect(audience(dialog)).toBe("Cashier: every cashier");
    await chooseAudience(user, dialog, "General: everybody");
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(entries()[0]).toHaveTextContent("General - Holiday"));
    // Comparing the whole document shows that forUser alone has changed and that createdAt is
    // still the seeded time.
    expect(backend.engine.read("notifications", "n1")).toEqual({ title: "Holiday", content: "Closed on Friday", forUser: "General", createdAt: CREATED });
  });

  it("keeps another admin's change of a notice made while the edit dialog was open, and refuses the same field", async () => {
    const user = userEvent.setup();
    const opened = await editHoliday(user);
    const { backend } = opened;
    let { dialog } = opened;
    // Seeding the same id again plays the other admin's save: the stored content changes while the
    // open dialog still holds "Closed on Friday".
    backend.seed("notifications", "n1", { title: "Holiday", content: "Closed on Friday and Monday", forUser: "Cashier", createdAt: CREATED });
    await chooseAudience(user, dialog, "General: everybody");
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    // The two changes touch different fields, so both survive: this dialog's forUser is written,
    // and its outdated content isn't sent over the newer one.
    await waitFor(() => expect(backend.engine.read("notifications", "n1")).toMatchObject({ content: "Closed on Friday and Monday", forUser: "General" }));

    // The first dialog has to be gone before the next is opened, or the lookup below could return
    // the one that is closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "Edit notification" }));
    dialog = await screen.findByRole("dialog", { name: "Edit Notification" });
    // Now both sides change Content after the dialog was opened: the store says "Open" while the
    // dialog is about to save "Closed", so the save must be refused.
    backend.seed("notifications", "n1", { title: "Holiday", content: "Open", forUser: "General", createdAt: CREATED });
    await fillDialog(user, dialog, { Content: "Closed" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(await screen.findByText('Content of the notification "Holiday" was changed by someone else meanwhile: it is now Open. Check it and save again.')).toBeInTheDocument();
    // The refused save left the other admin's text in place.
    expect(backend.engine.read("notifications", "n1")?.content).toBe("Open");
  });

  it("deletes a notice only once confirmed", async () => {
    const user = userEvent.setup();
    const backend = adminBackend([
      ["n1", "Holiday", "", "Cashier"],
      ["n2", "Fees", "", "User"],
    ]);
    renderScreen(<ManageNotifications />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(2));
    // The buttons show one word, while their accessible names say what is edited or deleted; the
    // anchored patterns make sure nothing else is visible.
    expect(within(entries()[0]).getByRole("button", { name: "Edit notification" })).toHaveTextContent(/^Edit$/);
    expect(within(entries()[0]).getByRole("button", { name: "Delete notification" })).toHaveTextContent(/^Delete$/);
    await user.click(within(entries()[0]).getByRole("button", { name: "Delete notification" }));
    let dialog = await screen.findByRole("dialog", { name: "Delete Notification" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this notification?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // Both documents are still stored, so neither opening the dialog nor cancelling it deletes
    // anything.
    expect(notices(backend)).toHaveLength(2);

    await user.click(within(entries()[0]).getByRole("button", { name: "Delete notification" }));
    dialog = await screen.findByRole("dialog", { name: "Delete Notification" });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent("User - Fees");
    // Checking the remaining id proves that the deleted notice was the one whose row was clicked.
    expect(notices(backend).map((doc) => doc.id)).toEqual(["n2"]);
  });

  it("goes back by opening the admin home", async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ManageNotifications />, { backend: adminBackend() });
    await user.click(screen.getByRole("button", { name: "Back" }));
    // The navigator records its calls as text, so this shows a push to the admin home and not a
    // step back through history.
    expect(navigator.calls).toEqual(["push /admin-home"]);
  });
});

describe("ManageNotifications write failures", () => {
  // operation is the store call made to fail, open the button that brings up the dialog, and press
  // the button inside it that starts the write.
  it.each([
    { what: "create", operation: "add", open: "Create Notification", press: "Create" },
    { what: "edit", operation: "update", open: "Edit notification", press: "Update" },
    { what: "delete", operation: "delete", open: "Delete notification", press: "Delete" },
  ])("closes the dialog of a refused $what and raises ERROR! with the reason", async ({ operation, open, press }) => {
    const user = userEvent.setup();
    const backend = adminBackend([["n1", "Holiday", "Closed on Friday", "Cashier"]]);
    renderScreen(<ManageNotifications />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(1));
    // The failure is set for this case's own kind of write, after the list has loaded, so the live
    // query isn't affected.
    backend.failNext(operation, new StoreError("permission-denied", "Missing or insufficient permissions."));
    await user.click(screen.getByRole("button", { name: open }));
    const dialog = await screen.findByRole("dialog");
    // A create without an audience would be held back by the form and never reach the store, so
    // one has to be chosen here.
    if (press === "Create") {
      await fillDialog(user, dialog, { Title: "Fees", Content: "Due Monday" });
      await chooseAudience(user, dialog, "User: every customer");
    }
    // The title is changed so that the edit has something to write.
    if (press === "Update") await fillDialog(user, dialog, { Title: "Fees" });
    await user.click(within(dialog).getByRole("button", { name: press }));
    // The dialog goes even though the write is refused; the reason appears in a message on the
    // screen instead.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await screen.findByText("Missing or insufficient permissions.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    // The same two checks serve all three cases: n1 is neither edited nor deleted, and a count of
    // one shows that the refused create added nothing.
    expect(backend.engine.read("notifications", "n1")).toEqual({ title: "Holiday", content: "Closed on Friday", forUser: "Cashier", createdAt: CREATED });
    expect(notices(backend)).toHaveLength(1);
  });
});
