import { signedInBackend } from "../../testing/signed-in-backend";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreError } from "../../backend/errors";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp } from "../../backend/values";
import { aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { ManageNotifications } from "./manage-notifications";

const CREATED = new Timestamp(1_709_000_000, 0);

function adminBackend(notices: [id: string, title: string, content: string, forUser: string][] = []) {
  const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin-uid" });
  for (const [id, title, content, forUser] of notices) backend.seed("notifications", id, { title, content, forUser, createdAt: CREATED });
  return backend;
}

const notices = (backend: MemoryBackend) => backend.engine.query({ collection: "notifications" });
const entries = () => within(screen.getByRole("list", { name: "Notifications" })).getAllByRole("listitem");

async function fillDialog(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const field = within(dialog).getByLabelText(label);
    await user.clear(field);
    if (value) await user.type(field, value);
  }
}

/** The screen showing the one notice "Holiday" to the cashiers, and its edit dialog opened. */
async function editHoliday(user: ReturnType<typeof userEvent.setup>) {
  const backend = adminBackend([["n1", "Holiday", "Closed on Friday", "Cashier"]]);
  renderScreen(<ManageNotifications />, { backend });
  await waitFor(() => expect(entries()).toHaveLength(1));
  await user.click(screen.getByRole("button", { name: "Edit notification" }));
  return { backend, dialog: await screen.findByRole("dialog", { name: "Edit Notification" }) };
}

describe("ManageNotifications", () => {
  it("lists every notice as addressee - title over the content", async () => {
    renderScreen(<ManageNotifications />, {
      backend: adminBackend([
        ["n1", "Holiday", "Closed on Friday", "Cashier"],
        ["n2", "Secret", "Only for admins", "Admin"],
      ]),
    });
    expect(screen.getByRole("heading", { name: "Manage Notifications" })).toBeInTheDocument();
    await waitFor(() => expect(entries()).toHaveLength(2));
    expect(entries()[0]).toHaveTextContent("Cashier - HolidayClosed on Friday");
    expect(entries()[1]).toHaveTextContent("Admin - SecretOnly for admins");
  });

  it.each([
    ["there are none", () => adminBackend()],
    [
      "the query fails",
      () => {
        const backend = adminBackend([["n1", "Holiday", "", "General"]]);
        backend.failNext("watch");
        return backend;
      },
    ],
  ])("says there are no notifications when %s", async (_case, backend) => {
    renderScreen(<ManageNotifications />, { backend: backend() });
    expect(await screen.findByText("No notifications found")).toBeInTheDocument();
  });

  it("creates a notice as typed, lists it live and clears the fields", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageNotifications />, { backend });
    await screen.findByText("No notifications found");
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    let dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    await fillDialog(user, dialog, { Title: " Holiday ", Content: "Closed on Friday", "User(s)": "cashier" });
    await user.click(within(dialog).getByRole("button", { name: "Create" }));

    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent("cashier - Holiday Closed on Friday");
    const [stored] = notices(backend);
    expect(stored.data).toMatchObject({ title: " Holiday ", content: "Closed on Friday", forUser: "cashier" });
    expect(stored.data.createdAt).toBeInstanceOf(Timestamp);

    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    expect(within(dialog).getByLabelText("Title")).toHaveValue("");
    expect(within(dialog).getByLabelText("User(s)")).toHaveValue("");
  });

  it("accepts a notice with three empty fields", async () => {
    const user = userEvent.setup();
    const backend = adminBackend();
    renderScreen(<ManageNotifications />, { backend });
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0].textContent).toBe(" - ");
    expect(notices(backend)[0].data).toMatchObject({ title: "", content: "", forUser: "" });
  });

  it.each([
    ["a create dialog with a draft title", "Create Notification", { Title: "Draft" }, { Title: "Draft", Content: "", "User(s)": "" }],
    ["an edit dialog", "Edit notification", {}, { Title: "Holiday", Content: "Closed on Friday", "User(s)": "Cashier" }],
  ])("leaves the texts of %s closed without saving for the next create dialog", async (_case, opener, typed, expected) => {
    const user = userEvent.setup();
    renderScreen(<ManageNotifications />, { backend: adminBackend([["n1", "Holiday", "Closed on Friday", "Cashier"]]) });
    await waitFor(() => expect(entries()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: opener }));
    let dialog = await screen.findByRole("dialog");
    await fillDialog(user, dialog, typed);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "Create Notification" }));
    dialog = await screen.findByRole("dialog", { name: "Create Notification" });
    for (const [label, value] of Object.entries(expected)) expect(within(dialog).getByLabelText(label)).toHaveValue(value);
  });

  it("edits a notice with its texts filled in, keeping its creation time", async () => {
    const user = userEvent.setup();
    const { backend, dialog } = await editHoliday(user);
    expect(within(dialog).getByLabelText("Title")).toHaveValue("Holiday");
    expect(within(dialog).getByLabelText("Content")).toHaveValue("Closed on Friday");
    expect(within(dialog).getByLabelText("User(s)")).toHaveValue("Cashier");
    await fillDialog(user, dialog, { "User(s)": "General" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(entries()[0]).toHaveTextContent("General - Holiday"));
    expect(backend.engine.read("notifications", "n1")).toEqual({ title: "Holiday", content: "Closed on Friday", forUser: "General", createdAt: CREATED });
  });

  it("keeps another admin's change of a notice made while the edit dialog was open, and refuses the same field", async () => {
    const user = userEvent.setup();
    const opened = await editHoliday(user);
    const { backend } = opened;
    let { dialog } = opened;
    backend.seed("notifications", "n1", { title: "Holiday", content: "Closed on Friday and Monday", forUser: "Cashier", createdAt: CREATED });
    await fillDialog(user, dialog, { "User(s)": "General" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    await waitFor(() => expect(backend.engine.read("notifications", "n1")).toMatchObject({ content: "Closed on Friday and Monday", forUser: "General" }));

    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await user.click(screen.getByRole("button", { name: "Edit notification" }));
    dialog = await screen.findByRole("dialog", { name: "Edit Notification" });
    backend.seed("notifications", "n1", { title: "Holiday", content: "Open", forUser: "General", createdAt: CREATED });
    await fillDialog(user, dialog, { Content: "Closed" });
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(await screen.findByText('Content of the notification "Holiday" was changed by someone else meanwhile: it is now Open. Check it and save again.')).toBeInTheDocument();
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
    await user.click(within(entries()[0]).getByRole("button", { name: "Delete notification" }));
    let dialog = await screen.findByRole("dialog", { name: "Delete Notification" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this notification?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(notices(backend)).toHaveLength(2);

    await user.click(within(entries()[0]).getByRole("button", { name: "Delete notification" }));
    dialog = await screen.findByRole("dialog", { name: "Delete Notification" });
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entries()[0]).toHaveTextContent("User - Fees");
    expect(notices(backend).map((doc) => doc.id)).toEqual(["n2"]);
  });

  it("goes back by opening the admin home", async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ManageNotifications />, { backend: adminBackend() });
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.calls).toEqual(["push /admin-home"]);
  });
});

describe("ManageNotifications write failures", () => {
  it.each([
    { what: "create", operation: "add", open: "Create Notification", press: "Create" },
    { what: "edit", operation: "update", open: "Edit notification", press: "Update" },
    { what: "delete", operation: "delete", open: "Delete notification", press: "Delete" },
  ])("closes the dialog of a refused $what and raises ERROR! with the reason", async ({ operation, open, press }) => {
    const user = userEvent.setup();
    const backend = adminBackend([["n1", "Holiday", "Closed on Friday", "Cashier"]]);
    renderScreen(<ManageNotifications />, { backend });
    await waitFor(() => expect(entries()).toHaveLength(1));
    backend.failNext(operation, new StoreError("permission-denied", "Missing or insufficient permissions."));
    await user.click(screen.getByRole("button", { name: open }));
    const dialog = await screen.findByRole("dialog");
    if (press === "Create") await fillDialog(user, dialog, { Title: "Fees", Content: "Due Monday", "User(s)": "User" });
    if (press === "Update") await fillDialog(user, dialog, { "User(s)": "General" });
    await user.click(within(dialog).getByRole("button", { name: press }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await screen.findByText("Missing or insufficient permissions.")).toBeInTheDocument();
    expect(screen.getByText("ERROR!")).toBeInTheDocument();
    expect(backend.engine.read("notifications", "n1")).toEqual({ title: "Holiday", content: "Closed on Friday", forUser: "Cashier", createdAt: CREATED });
    expect(notices(backend)).toHaveLength(1);
  });
});
