/*
 * Runs the Activity list, and the person's page that leads to it, over an in-memory backend whose
 * trail is filled by real writes. Each test seeds people, changes documents through the store as
 * the signed-in user, and only then renders, so the entries exist before the list asks for them.
 * The tests cover wording, search, the detail dialog, paging, a backend without a trail, and who
 * is offered the button.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { increment } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { UserDetailsPage } from "../users/user-details-page";
import { ActivityList } from "./activity-list";

/**
 * Seeds the people only; the trail stays empty until a test writes through the store. The document
 * "musa" holds the name Kemi Ade, so entries about it are recognised by that name.
 */
function officeWithACredit() {
  const backend = signedInBackend(aStaffMember("Admin", { firstName: "Ada", lastName: "Obi" }), { uid: "admin" });
  backend.seed("users", "olabisi", aCustomer({ firstName: "Ọlábísí", lastName: "Adéwálé", amountBorrowed: 30000, action: "Half Paid" }));
  backend.seed("users", "musa", aCustomer({ firstName: "Kemi", lastName: "Ade" }));
  return backend;
}

beforeEach(() => {
  // jsdom lays nothing out: give every element a phone screen's size, so that the virtualized list draws its cards.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
});

describe("the Activity list", () => {
  it("shows each entry in words, finds it by search, and shows the whole entry on a tap", async () => {
    const backend = officeWithACredit();
    // One update of two fields makes one entry with two changes; the increment is shown resolved,
    // 30,000 + 5,000 = 35,000.
    await backend.store.update("users", "olabisi", { amountBorrowed: increment(5000), action: "Full Paid" });
    await backend.store.update("users", "musa", { address: "3 Market Road" });
    renderScreen(<ActivityList />, { backend });

    expect(await screen.findByText(/Ada Obi \(Admin\) credited Ọlábísí Adéwálé: Amount Borrowed ₦30,000 → ₦35,000, Action Half Paid → Full Paid/)).toBeInTheDocument();
    expect(within(screen.getByRole("list", { name: "Activity" })).getAllByRole("listitem")).toHaveLength(2);

    await userEvent.type(screen.getByRole("searchbox", { name: /Search/ }), "olabisi");
    expect(within(screen.getByRole("list", { name: "Activity" })).getAllByRole("listitem")).toHaveLength(1);

    await userEvent.click(screen.getByText(/credited Ọlábísí Adéwálé/));
    const dialog = await screen.findByRole("dialog", { name: "Activity" });
    const row = within(dialog).getByRole("row", { name: /Amount Borrowed/ });
    // A row's text content joins its cells without separators: field, before, after.
    expect(row).toHaveTextContent("Amount Borrowed₦30,000₦35,000");
    expect(dialog).toHaveTextContent("update of users/olabisi");
  });

  it("asks for the next page as it is scrolled to its end", async () => {
    const backend = officeWithACredit();
    // Awaited one by one, so the entries have a definite order: notice 149 is the newest and comes
    // up first, notice 0 is the oldest.
    for (let i = 0; i < 150; i++) await backend.store.set("notifications", `n${i}`, { title: `Notice ${i}`, content: "c", forUser: "General" });
    renderScreen(<ActivityList />, { backend });
    await screen.findByText(/Title Notice 149,/);
    expect(screen.queryByText(/Title Notice 0,/)).not.toBeInTheDocument();
    const scroller = screen.getByRole("list", { name: "Activity" }).parentElement!;
    // Each retry scrolls again, since one scroll may come before the next page has been loaded and
    // drawn; getByText throws until the oldest notice appears.
    await waitFor(() => {
      // jsdom reports a scrollHeight of 0, so the added 200 × 106 = 21,200 px is what moves the
      // position. Setting scrollTop fires no event there, hence the explicit scroll event.
      scroller.scrollTop = scroller.scrollHeight + 200 * 106;
      fireEvent.scroll(scroller);
      expect(screen.getByText(/Title Notice 0,/)).toBeInTheDocument();
    });
  });

  it("says in one sentence that a backend without a trail has none", () => {
    const backend = new MemoryBackend();
    // Overrides the property on this one instance, leaving the class and the other tests' backends
    // as they are.
    Object.defineProperty(backend, "activity", { value: undefined });
    renderScreen(<ActivityList />, { backend });
    expect(screen.getByText(/no server to keep an activity trail/)).toBeInTheDocument();
  });
});

describe("a person's Activity", () => {
  it("is offered to the admin, and lists only that person's entries", async () => {
    const backend = officeWithACredit();
    await backend.store.update("users", "olabisi", { amountBorrowed: increment(5000) });
    await backend.store.update("users", "musa", { address: "3 Market Road" });
    const olabisi = AppUser.fromFirestore(await backend.store.get("users", "olabisi"));
    const { navigator } = renderScreen(<UserDetailsPage user={olabisi} />, { backend });

    await userEvent.click(await screen.findByRole("button", { name: "Activity" }));
    // The test navigator records a pushed screen without drawing it, so the test renders that
    // screen itself.
    renderScreen(<>{navigator.pushed[0]}</>, { backend });
    expect(await screen.findByText(/credited Ọlábísí Adéwálé/)).toBeInTheDocument();
    // Checked only after the expected entry has appeared; on a list still loading, the absence
    // would prove nothing.
    expect(screen.queryByText(/Kemi Ade/)).not.toBeInTheDocument();
  });

  it("is not offered to anyone else", async () => {
    const backend = signedInBackend(aStaffMember("Cashier"), { uid: "cashier" });
    const { findByRole, queryByRole } = renderScreen(<UserDetailsPage user={AppUser.fromFirestore({ id: "x", data: aCustomer() })} />, { backend });
    // Waits until the page has drawn the person's name, so that the missing button is not just a
    // page still loading.
    await findByRole("heading", { name: "Amina Bello" });
    expect(queryByRole("button", { name: "Activity" })).not.toBeInTheDocument();
  });
});
