/*
 * Checks which people the list shows, how searching narrows it and which page a choice opens,
 * using a test backend seeded with near misses. The backend holds three customers who qualify and
 * six people who must stay out; `entries` turns the rendered list into plain strings that the
 * cases compare in order. Navigation is checked through the elements pushed to the test navigator.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { aCustomer, anAgent, anApplicant, aStaffMember, aVerifiedCustomer } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminCreditDebitPage } from "./admin-credit-debit-page";
import { PayCustomers } from "./pay-customers";

const APPLIED = new Date(2024, 1, 1, 9, 0);

/**
 * Only c1 to c3 belong in the list. The rest fail on role, on a missing application or on the
 * exact value "Verified", for which true and "verified" are no substitute. All six are called
 * Bisi, so a search for that name would expose one that slipped in.
 */
function listBackend() {
  const backend = signedInBackend(aStaffMember("Account Officer"), { uid: "officer" });
  backend.seed("users", "c1", anApplicant(APPLIED, { firstName: "Bisi", lastName: "Ola", phoneNumber: "08031110001", amountBorrowed: 20000, amountRefunded: 5000 }));
  backend.seed("users", "c2", anApplicant(APPLIED, { firstName: "Chika", lastName: "EZE", phoneNumber: "07032220002", amountBorrowed: 1500.5 }));
  // Takes the field out altogether instead of setting it to 0; the list must then show nothing
  // after the currency sign.
  const { amountBorrowed: _, ...noBorrowed } = anApplicant(APPLIED, { firstName: "Dayo", lastName: "Bello", phoneNumber: "08033330003" });
  backend.seed("users", "c3", noBorrowed);
  backend.seed("users", "s1", aStaffMember("Cashier", { firstName: "Bisi", loanApplication: "Yes" }));
  backend.seed("users", "a1", anAgent("AG-1", { firstName: "Bisi", loanApplication: "Yes" }));
  backend.seed("users", "u1", aCustomer({ firstName: "Bisi", loanApplication: "Yes" }));
  backend.seed("users", "u2", aVerifiedCustomer({ firstName: "Bisi" }));
  backend.seed("users", "u3", anApplicant(APPLIED, { firstName: "Bisi", verified: true }));
  backend.seed("users", "u4", anApplicant(APPLIED, { firstName: "Bisi", verified: "verified" }));
  return backend;
}

/**
 * textContent joins the pieces without spaces, hence expected strings such as "Bisi OlaBorrowed: ₦
 * 20000".
 */
const entries = () => within(screen.getByRole("list")).getAllByRole("listitem").map((item) => item.textContent);

describe("PayCustomers", () => {
  it("lists only verified customers who applied, with their amounts as stored, asking the store for exactly them", async () => {
    const backend = listBackend();
    // Placed before rendering to catch the first load; the spy still calls the real method.
    const getAll = vi.spyOn(backend.store, "getAll");
    renderScreen(<PayCustomers />, { backend });
    expect(await screen.findByText("Bisi Ola")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Customers" })).toBeInTheDocument();
    expect(entries()).toEqual([
      "Bisi OlaBorrowed: ₦ 20000Refunded: ₦ 5000Credit/Debit",
      "Chika EZEBorrowed: ₦ 1500.5Refunded: ₦ 0Credit/Debit",
      "Dayo BelloBorrowed: ₦ Refunded: ₦ 0Credit/Debit",
    ]);
    // The conditions must be part of the query. Loading all users and filtering them afterwards
    // would give the same list but fail here.
    expect(getAll).toHaveBeenCalledWith({
      collection: "users",
      where: [["userProfile", "User"], ["verified", "Verified"], ["loanApplication", "Yes"]],
    });
  });

  it("searches names in any case, phone and id within the base set, and clearing shows the opening list", async () => {
    renderScreen(<PayCustomers />, { backend: listBackend() });
    await screen.findByText("Bisi Ola");
    const opening = entries();
    const user = userEvent.setup();
    const search = screen.getByRole("searchbox", { name: "Search customer by name, phone, or ID" });

    // One match is left although seven seeded people have this first name. No wait is needed, as
    // the search works on the list already loaded.
    await user.type(search, "BISI");
    expect(entries()).toEqual(["Bisi OlaBorrowed: ₦ 20000Refunded: ₦ 5000Credit/Debit"]);
    await user.clear(search);
    await user.type(search, "eze");
    expect(entries()).toEqual(["Chika EZEBorrowed: ₦ 1500.5Refunded: ₦ 0Credit/Debit"]);
    await user.clear(search);
    // "c3" occurs only as a document id, so this match can't come from a name or phone number.
    await user.type(search, "c3");
    expect(entries()).toEqual(["Dayo BelloBorrowed: ₦ Refunded: ₦ 0Credit/Debit"]);
    await user.clear(search);
    await user.type(search, "nobody");
    expect(screen.getByText("No customers found")).toBeInTheDocument();
    await user.clear(search);
    expect(entries()).toEqual(opening);
  });

  it("opens the balance page for the chosen customer, from the card or its add button", async () => {
    const { navigator } = renderScreen(<PayCustomers />, { backend: listBackend() });
    const user = userEvent.setup();
    // The test navigator records the push without leaving the list, so the second button can be
    // clicked straight after.
    await user.click(await screen.findByRole("button", { name: "Bisi Ola Borrowed: ₦ 20000 Refunded: ₦ 5000" }));
    await user.click(screen.getByRole("button", { name: "Credit or debit Chika EZE" }));

    // `pushed` holds React elements. Checking the element's type first proves which page was
    // opened and lets TypeScript read its `user` prop.
    const opened = navigator.pushed.map((screenOpened) => {
      if (!isValidElement<{ user: { uid: string } }>(screenOpened) || screenOpened.type !== AdminCreditDebitPage) throw new Error("not the balance page");
      return screenOpened.props.user.uid;
    });
    expect(opened).toEqual(["c1", "c2"]);
  });

  it("reads No customers found when nobody qualifies", async () => {
    // The signed-in officer is the only user here, and staff don't qualify.
    renderScreen(<PayCustomers />, { backend: signedInBackend(aStaffMember("Account Officer"), { uid: "officer" }) });
    expect(await screen.findByText("No customers found")).toBeInTheDocument();
  });
});
