/*
 * Exercises the contact screen and its message form through the rendered page, checking shown
 * text, links and what ends up in the in-memory messages collection. signedIn sets up the sender,
 * openForm renders the screen and opens the dialog, and messages reads back the stored documents.
 * The dialog reads the sender's profile when it opens, so tests that send first wait for Send to
 * become enabled. Store failures and slow calls are staged on the backend before the step that
 * needs them.
 */
import { signedInBackend } from "../../testing/signed-in-backend";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { Timestamp, type DocumentData } from "../../backend/values";
import { settings } from "../../settings";
import { aCustomer, anAgent } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { Contact } from "./contact";

/**
 * With null the sender is signed in but has no profile to read.
 */
const signedIn = (user: DocumentData | null) => signedInBackend(user, { uid: "sender-uid" });

/**
 * Reads the engine directly, so a spy or a staged failure on the store does not affect what the
 * checks see.
 */
const messages = (backend: MemoryBackend) => backend.engine.query({ collection: "messages" }).map((doc) => doc.data);

/**
 * Returns as soon as the dialog is there, without waiting for the profile, so that a test can look
 * at Send while it is still disabled.
 */
async function openForm(backend: MemoryBackend) {
  const user = userEvent.setup();
  renderScreen(<Contact />, { backend });
  await user.click(screen.getByRole("button", { name: "Send us a message" }));
  const dialog = await screen.findByRole("dialog", { name: "Send Us a Message" });
  return { user, dialog, field: within(dialog).getByLabelText("Type your message"), send: within(dialog).getByRole("button", { name: "Send" }) };
}

describe("Contact", () => {
  it("lists the organisation's details from the settings, in order, over the button that opens the form", () => {
    renderScreen(<Contact />);
    const { name, addressLine1, addressLine2, website, phone, whatsapp, email } = settings.organisation;
    expect(screen.getByRole("heading", { name: "Contact Us" })).toBeInTheDocument();
    const titles = screen.getAllByText(/^(WE ARE|Address|Website|Phone Number|WhatsApp|Email Address)$/);
    expect(titles.map((title) => title.textContent)).toEqual(["WE ARE", "Address", "Website", "Phone Number", "WhatsApp", "Email Address"]);
    // Each value is looked up as the element right after its title, which pins the pairing as well
    // as the order; an empty address line must leave no blank line.
    expect(titles.map((title) => title.nextElementSibling?.textContent)).toEqual([
      name.toUpperCase(),
      [addressLine1, addressLine2].filter(Boolean).join("\n"),
      website,
      phone,
      whatsapp,
      email,
    ]);
    expect(screen.getByRole("button", { name: "Send us a message" })).toBeInTheDocument();
  });

  it("dials the phone, opens WhatsApp with the number's international digits and writes to the e-mail", () => {
    renderScreen(<Contact />);
    const { phone, whatsapp, email } = settings.organisation;
    const href = (name: string) => screen.getByRole("link", { name }).getAttribute("href");
    // Stripping non-digits and putting the plus back turns a number such as +12 (34) 56 into
    // tel:+123456.
    expect(href(phone)).toBe(`tel:+${phone.replace(/\D/g, "")}`);
    expect(href(whatsapp)).toBe(`https://wa.me/${whatsapp.replace(/\D/g, "")}`);
    expect(screen.getByRole("link", { name: whatsapp })).toHaveAttribute("target", "_blank");
    expect(href(email)).toBe(`mailto:${email}`);
    // Phone, WhatsApp and e-mail make three; the website is shown without a link.
    expect(screen.getAllByRole("link")).toHaveLength(3);
  });
});

describe("MessageModal", () => {
  // Spaces count as a message, because the form refuses just the empty string; the second case
  // pins that they are stored untrimmed.
  it.each([
    ["a customer's message", aCustomer(), "When can I collect my rice?", "User"],
    ["an agent's message of only spaces, unchanged", anAgent("AG-7"), "   ", "Agent"],
  ])("sends %s with its sender, in the stored order", async (_case, sender, text, role) => {
    const backend = signedIn(sender);
    const { user, dialog, field, send } = await openForm(backend);
    await waitFor(() => expect(send).toBeEnabled());
    await user.type(field, text);
    await user.click(send);

    expect(await screen.findByText("Your message was successfully sent. We will get back to you shortly.")).toBeInTheDocument();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    const [stored] = messages(backend);
    // toMatchObject ignores key order, so the order of the stored fields is checked on its own.
    expect(Object.keys(stored)).toEqual(["message", "userId", "firstName", "lastName", "phoneNumber", "address", "profile", "timestamp"]);
    expect(stored).toMatchObject({
      message: text,
      userId: "sender-uid",
      firstName: sender.firstName,
      lastName: sender.lastName,
      phoneNumber: sender.phoneNumber,
      address: sender.address,
      profile: role,
    });
    expect(stored.timestamp).toBeInstanceOf(Timestamp);
  });

  it("keeps Send disabled until the sender's profile has arrived", async () => {
    const backend = signedIn(aCustomer());
    let release = () => {};
    // Bound before the spy replaces it: the mock calls the real method through this reference, and
    // would otherwise call itself. The read starts when release is called, not when the form asks.
    const get = backend.store.get.bind(backend.store);
    vi.spyOn(backend.store, "get").mockImplementation((collection, id) => new Promise((resolve) => (release = () => resolve(get(collection, id)))));
    const { send } = await openForm(backend);
    expect(send).toBeDisabled();
    expect(within(send).getByRole("progressbar")).toBeInTheDocument();
    release();
    await waitFor(() => expect(send).toBeEnabled());
    expect(send).toHaveTextContent("Send");
  });

  it("sends nothing without the sender's profile, and reports the send as failed", async () => {
    const backend = signedIn(null);
    const { user, dialog, field, send } = await openForm(backend);
    // Send is enabled once the read has ended, even with no profile found; the refusal comes on
    // the click.
    await waitFor(() => expect(send).toBeEnabled());
    await user.type(field, "Hello");
    await user.click(send);
    expect(await screen.findByText("Failed to send message. Please try again.")).toBeInTheDocument();
    expect(screen.getByText("Error")).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
    expect(messages(backend)).toEqual([]);
  });

  it("keeps Send disabled, with progress in place of its label, while the message is being sent", async () => {
    const backend = signedIn(aCustomer());
    let release = () => {};
    const add = backend.store.add.bind(backend.store);
    // release becomes effective when add is called, that is after the click on Send; until then it
    // does nothing.
    vi.spyOn(backend.store, "add").mockImplementation((collection, data) => new Promise((resolve) => (release = () => resolve(add(collection, data)))));
    const { user, dialog, field, send } = await openForm(backend);
    await waitFor(() => expect(send).toBeEnabled());
    await user.type(field, "Hello");
    await user.click(send);
    expect(send).toBeDisabled();
    expect(within(send).getByRole("progressbar")).toBeInTheDocument();
    release();
    expect(await screen.findByText("Your message was successfully sent. We will get back to you shortly.")).toBeInTheDocument();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it("keeps the dialog open with the text when the store refuses the message", async () => {
    const backend = signedIn(aCustomer());
    const { user, dialog, field, send } = await openForm(backend);
    await waitFor(() => expect(send).toBeEnabled());
    await user.type(field, "Please call me");
    // Fails a single add, so the second click further down goes through with the text that was
    // kept.
    backend.failNext("add");
    await user.click(send);
    expect(await screen.findByText("Failed to send message. Please try again.")).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveValue("Please call me");
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    await waitFor(() => expect(messages(backend)).toHaveLength(1));
  });

  it("stays open with a notice and a message on the field when the message is empty, and writes nothing", async () => {
    const backend = signedIn(aCustomer());
    const { user, dialog, field, send } = await openForm(backend);
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    // The open modal hides the page behind it from the accessibility tree, hence hidden; the title
    // and the text run together in textContent without a space.
    expect(await screen.findByRole("status", { hidden: true })).toHaveTextContent("NOTICE!Please, type your message.");
    expect(dialog).toBeVisible();
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(field).toHaveAccessibleDescription("Please, type your message.");
    expect(field).toHaveFocus();
    expect(messages(backend)).toEqual([]);

    await user.type(field, "Hello");
    await user.click(send);
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(messages(backend)).toMatchObject([{ message: "Hello" }]);
  });

  it("starts empty again after Cancel", async () => {
    const backend = signedIn(aCustomer());
    const { user, field } = await openForm(backend);
    await user.type(field, "draft");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Send us a message" }));
    // The field is looked up again because the first one left the page with its dialog; the new
    // form starts from its own empty state.
    expect(within(await screen.findByRole("dialog")).getByLabelText("Type your message")).toHaveValue("");
  });
});
