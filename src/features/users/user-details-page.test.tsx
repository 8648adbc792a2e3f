/*
 * Renders the user details page against an in-memory backend and checks it through roles, names
 * and text. The user is built from a test agent record and handed to the page directly, so nothing
 * needs seeding in the store. The cases cover the list of details, the contact links, the photo
 * and the copy button with its timed message.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import type { DocumentData } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { anAgent } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { UserDetailsPage } from "./user-details-page";

const agent = (overrides: DocumentData = {}) =>
  AppUser.fromFirestore({ id: "agent-uid-123", data: anAgent("AG-7", { paidCommission: 1500, amountBorrowed: 5000, verified: true, ...overrides }) });

// Restores the real clock even when the copy test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("UserDetailsPage", () => {
  it("shows the fifteen details in order without reading the store", () => {
    const backend = new MemoryBackend();
    // The spies go in before rendering so that a read made while the page mounts is caught too.
    const get = vi.spyOn(backend.store, "get");
    const getAll = vi.spyOn(backend.store, "getAll");
    const watch = vi.spyOn(backend.store, "watch");
    renderScreen(<UserDetailsPage user={agent()} />, { backend });

    expect(screen.getByRole("heading", { name: "Tunde Okafor" })).toBeInTheDocument();
    const items = within(screen.getByRole("list", { name: "Details" })).getAllByRole("listitem");
    // textContent joins title, value and link label without spaces, so a phone row ends in
    // "WhatsApp".
    expect(items.map((item) => item.textContent)).toEqual([
      "First NameTunde",
      "Last NameOkafor",
      "Phone Number08030000001WhatsApp",
      "Emailagent@karvelo.test",
      "Address4 Market Street, Ilorin",
      "ProfileAgent",
      "ActionN/A",
      "Amount Borrowed5000",
      "Amount Refunded0",
      "PinAG-7",
      "Card NumberN/A",
      "Verifiedtrue",
      "Paid Commission1500",
      "Guarantor's NameMusa Bello",
      "Guarantor's Phone08030000002WhatsApp",
    ]);
    expect(screen.getByText("agent-uid-123")).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
    expect(getAll).not.toHaveBeenCalled();
    expect(watch).not.toHaveBeenCalled();
  });

  it("dials and opens WhatsApp from each phone number, and writes from the e-mail", () => {
    renderScreen(<UserDetailsPage user={agent({ phoneNumber: "0803 555 1234", guarantorPhone: "+234 803 000 0002" })} />);
    // Links are found by accessible name, so the expected names also pin their labels.
    const link = (name: string) => screen.getByRole("link", { name }).getAttribute("href");
    // The dialling link just drops the spaces, while the WhatsApp link also needs the country
    // code: the leading 0 becomes 234.
    expect(link("0803 555 1234")).toBe("tel:08035551234");
    expect(link("WhatsApp 0803 555 1234")).toBe("https://wa.me/2348035551234");
    expect(link("+234 803 000 0002")).toBe("tel:+2348030000002");
    expect(link("WhatsApp +234 803 000 0002")).toBe("https://wa.me/2348030000002");
    expect(link("agent@karvelo.test")).toBe("mailto:agent@karvelo.test");
    // Two links for each of the two phones and one for the e-mail; the other details must stay
    // plain text.
    expect(screen.getAllByRole("link")).toHaveLength(5);
  });

  it.each([
    ["no photo address: the navy placeholder", "", "No photo"],
    ["a photo address: the photo", "https://files.example/amina.jpg", "Photo of Tunde Okafor"],
  ])("shows %s", (_case, userImageUrl, name) => {
    renderScreen(<UserDetailsPage user={agent({ userImageUrl })} />);
    expect(screen.getByRole("img", { name })).toBeInTheDocument();
  });

  it("copies exactly the user's id and says so for 4 seconds", async () => {
    // The fake clock also moves with real time, so the library's waiting queries can finish;
    // user-event gets the same clock for its own pauses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderScreen(<UserDetailsPage user={agent()} />);
    await user.click(screen.getByRole("button", { name: "Copy user ID" }));

    // userEvent.setup installs a clipboard stub, which lets the test read back what was copied.
    expect(await navigator.clipboard.readText()).toBe("agent-uid-123");
    expect(await screen.findByText("User ID copied to clipboard")).toBeInTheDocument();
    // At 3.5 seconds the message must still show. Another 1.5 seconds passes the 4 second limit
    // and leaves time for the closing animation.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(screen.getByText("User ID copied to clipboard")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByText("User ID copied to clipboard")).not.toBeInTheDocument();
  });
});
