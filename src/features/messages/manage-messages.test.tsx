/*
 * Exercises the message inbox and the tabbed page around it through what the admin sees and what
 * the backend holds. Each test seeds its own backend, renders, waits for the heading's count to
 * show that the read has finished, and then acts. The count doubles as a check on the search and
 * on the reload after a deletion. Expectations on cards compare order as well as content.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../../backend/values";
import { aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { ManageMessages } from "./manage-messages";
import { MessageInbox } from "./message-inbox";

/**
 * The seconds set both the age and the phone number: 300 is newer than 100 and gives "0803300".
 * The extra fields are spread last, so they override any default, including the number.
 */
const message = (profile: string, firstName: string, text: string, seconds: number, extra: DocumentData = {}): DocumentData => ({
  profile,
  firstName,
  lastName: "Bello",
  phoneNumber: `0803${seconds}`,
  userId: `UID-${firstName}`,
  message: text,
  address: "Ilorin",
  timestamp: new Timestamp(1_709_000_000 + seconds, 0),
  ...extra,
});

function inboxBackend(messages: DocumentData[]) {
  const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin-uid" });
  // Ids follow the position in the array, so in the shared messages below Musa's is m2, which the
  // deletion test looks up directly.
  messages.forEach((m, i) => backend.seed("messages", `m${i}`, m));
  return backend;
}

/**
 * getAllByRole throws when there are no items, so this is only for lists expected to have some.
 */
const cards = () => within(screen.getByRole("list")).getAllByRole("listitem");

describe("MessageInbox", () => {
  // The user messages are out of time order (100, 300, 200), so the sort has work to do. The
  // agent's and admin's are newer still and would top the list if the role were ignored.
  const messages = [
    message("User", "Amina", "When will my card be READY?", 100),
    message("User", "Kemi", "Thanks", 300),
    message("User", "Musa", "Card lost", 200),
    message("Agent", "Tunde", "Commission please", 400),
    message("Admin", "Ada", "Internal note", 500),
  ];

  it("lists the role's messages newest first, each with its sender, id, text and time", async () => {
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend: inboxBackend(messages) });
    expect(await screen.findByRole("heading", { name: "Customer Messages (3)" })).toBeInTheDocument();
    // The title reads "Kemi Bello - 0803300"; the part before the first separator is the full
    // name.
    expect(cards().map((card) => card.textContent?.split(" - ")[0])).toEqual(["Kemi Bello", "Musa Bello", "Amina Bello"]);
    // The card's parts run together without spaces in its text, so the number is followed at once
    // by "ID".
    expect(cards()[2]).toHaveTextContent("Amina Bello - 0803100ID - UID-AminaWhen will my card be READY?");
  });

  it("offers to call or WhatsApp each sender, and none for a message without a number", async () => {
    // Amina's number has spaces, which both links must drop; Kemi's empty one replaces the
    // builder's default.
    const backend = inboxBackend([message("User", "Amina", "Hello", 100, { phoneNumber: "0803 555 1234" }), message("User", "Kemi", "Hi", 200, { phoneNumber: "" })]);
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend });
    await screen.findByRole("heading", { name: "Customer Messages (2)" });
    expect(screen.getByRole("link", { name: "Call Amina" })).toHaveAttribute("href", "tel:08035551234");
    // WhatsApp needs the international form, so the leading 0 becomes 234: 0803 555 1234 gives
    // 2348035551234.
    expect(screen.getByRole("link", { name: "WhatsApp Amina" })).toHaveAttribute("href", "https://wa.me/2348035551234");
    expect(screen.queryByRole("link", { name: "Call Kemi" })).not.toBeInTheDocument();
    // Two links in all, both Amina's, so Kemi has no WhatsApp link either.
    expect(screen.getAllByRole("link")).toHaveLength(2);
  });

  // The international form, a part with a space and the plain digits must each match the stored
  // "0803 555 1234".
  it.each([
    ["+2348035551234", ["Amina"]],
    ["0803 555", ["Amina"]],
    ["08035551234", ["Amina"]],
  ])("finds a phone number typed as %j however it is stored", async (query, names) => {
    // Kemi's default number, 0803200, shares the 0803 prefix but must not match any of the
    // queries.
    const backend = inboxBackend([message("User", "Amina", "Hello", 100, { phoneNumber: "0803 555 1234" }), message("User", "Kemi", "Hi", 200)]);
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend });
    await screen.findByRole("heading", { name: "Customer Messages (2)" });
    await userEvent.setup().type(screen.getByRole("searchbox"), query);
    expect(screen.getByRole("heading", { name: `Customer Messages (${names.length})` })).toBeInTheDocument();
    expect(cards().map((card) => card.textContent?.split(" ")[0])).toEqual(names);
  });

  // The cases cover message text in either letter case, phone number and user id. "CARD" finds
  // two, newest first, while "tunde" finds none because he wrote as an agent, outside this inbox.
  it.each([
    ["ready", ["Amina"]],
    ["CARD", ["Musa", "Amina"]],
    ["0803300", ["Kemi"]],
    ["uid-musa", ["Musa"]],
    ["tunde", []],
  ])("the search %j finds %j and the heading counts them", async (query, names) => {
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend: inboxBackend(messages) });
    await screen.findByRole("heading", { name: "Customer Messages (3)" });
    await userEvent.setup().type(screen.getByRole("searchbox"), query);
    expect(screen.getByRole("heading", { name: `Customer Messages (${names.length})` })).toBeInTheDocument();
    // With no match there are no list items to fetch, so the heading's (0) is the whole check.
    if (names.length > 0) expect(cards().map((card) => card.textContent?.split(" ")[0])).toEqual(names);
  });

  it("deletes a message after the confirmation, says so and reads the inbox again; Cancel keeps it", async () => {
    const user = userEvent.setup();
    const backend = inboxBackend(messages);
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend });
    await screen.findByRole("heading", { name: "Customer Messages (3)" });
    // The visible word is just "Delete"; the longer label tells one row's button from another's.
    expect(screen.getByRole("button", { name: "Delete message from Musa" })).toHaveTextContent(/^Delete$/);

    await user.click(screen.getByRole("button", { name: "Delete message from Musa" }));
    const dialog = screen.getByRole("dialog", { name: "Confirm Deletion" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this message?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Looks in the backend itself, since the card on screen would not prove that the message is
    // still stored.
    expect(backend.engine.read("messages", "m2")).toBeDefined();

    // A message sent meanwhile shows once the inbox is read again after the deletion.
    backend.seed("messages", "m9", message("User", "Ngozi", "Hello", 600));
    await user.click(screen.getByRole("button", { name: "Delete message from Musa" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Message deleted.")).toBeInTheDocument();
    expect(screen.getByText("SUCCESS!")).toBeInTheDocument();
    // Three messages, plus Ngozi's, less Musa's, make three again, so the names below are what
    // prove the fresh read.
    expect(await screen.findByRole("heading", { name: "Customer Messages (3)" })).toBeInTheDocument();
    expect(cards().map((card) => card.textContent?.split(" ")[0])).toEqual(["Ngozi", "Kemi", "Amina"]);
    expect(backend.engine.read("messages", "m2")).toBeUndefined();
  });

  it("keeps the search in the field applied to the inbox read again after a deletion", async () => {
    const user = userEvent.setup();
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend: inboxBackend(messages) });
    await screen.findByRole("heading", { name: "Customer Messages (3)" });
    // Leaves Musa's "Card lost" and Amina's "my card"; Kemi's "Thanks" drops out.
    await user.type(screen.getByRole("searchbox"), "card");
    await user.click(screen.getByRole("button", { name: "Delete message from Musa" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Message deleted.")).toBeInTheDocument();
    // One rather than two: the reload brings back both Kemi and Amina, and the query still hides
    // Kemi.
    expect(await screen.findByRole("heading", { name: "Customer Messages (1)" })).toBeInTheDocument();
    expect(cards().map((card) => card.textContent?.split(" ")[0])).toEqual(["Amina"]);
    expect(screen.getByRole("searchbox")).toHaveValue("card");
  });

  it("reports a refused deletion and keeps the message", async () => {
    const user = userEvent.setup();
    const backend = inboxBackend(messages);
    renderScreen(<MessageInbox role="User" titlePrefix="Customer Messages (" />, { backend });
    await screen.findByRole("heading", { name: "Customer Messages (3)" });
    // Set after the inbox has loaded, so that the refusal meets the deletion confirmed below.
    backend.failNext("delete");
    await user.click(screen.getByRole("button", { name: "Delete message from Musa" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("ERROR!")).toBeInTheDocument();
    // The confirmation closes on a failure too; the error is reported apart from it.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(cards()).toHaveLength(3);
  });
});

describe("ManageMessages", () => {
  it("has one inbox per sender role, starting on Customers", async () => {
    const user = userEvent.setup();
    // A single message from an account officer: the other tabs must count 0 and only the last one
    // 1, so a tab wired to the wrong role shows up.
    renderScreen(<ManageMessages />, { backend: inboxBackend([message("Account Officer", "Obinna", "Report", 1)]) });
    expect(await screen.findByRole("heading", { name: "Customer Messages (0)" })).toBeInTheDocument();
    for (const [tab, heading] of [
      ["Agents", "Agent Messages (0)"],
      ["Cashiers", "Cashier Messages (0)"],
      ["Registrars", "Registrar Messages (0)"],
      ["A/Officers", "Account Officer Messages (1)"],
    ]) {
      await user.click(screen.getByRole("button", { name: tab }));
      expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    }
  });

  // The second case has no profile to take a role from, so the path cannot depend on one.
  it.each([
    ["the admin's profile has been read", aStaffMember("Admin")],
    ["the signed-in account has no users document", null],
  ])("opens /admin-home from the back arrow when %s", async (_, doc) => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<ManageMessages />, { backend: signedInBackend(doc, { uid: "admin-uid" }) });
    await screen.findByRole("heading", { name: "Customer Messages (0)" });
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.calls).toEqual(["push /admin-home"]);
  });
});
