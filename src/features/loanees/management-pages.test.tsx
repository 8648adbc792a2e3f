/*
 * Renders the two loanee pages whole, with their tabs, lists and back arrow, on a seeded backend.
 * It checks which people or headings each tab brings up, and where the back arrow leads for each
 * staff role.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { anApplicant, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { ManageLoanees } from "./manage-loanees";
import { ManageLoaneesData } from "./manage-loanees-data";

const DAY = 24 * 60 * 60 * 1000;

describe("the loanee management pages", () => {
  it.each([
    ["Account Officer", "/account-officer-home"],
    ["Admin", "/admin-home"],
  ] as const)("ManageLoaneesData shows the pipeline, then the eligible, and leads a %s back home", async (role, home) => {
    const backend = signedInBackend(aStaffMember(role), { uid: "staff" });
    // The real clock runs here, so the ages stay a full day clear of the 21-day limit on either
    // side: 20 days is still waiting, 22 is due.
    backend.seed("users", "w1", anApplicant(new Date(Date.now() - 20 * DAY), { firstName: "Wale", lastName: "Adams" }));
    backend.seed("users", "e1", anApplicant(new Date(Date.now() - 22 * DAY), { firstName: "Efe", lastName: "Obi" }));
    const { navigator } = renderScreen(<ManageLoaneesData />, { backend });
    const user = userEvent.setup();

    expect(await screen.findByText("Wale Adams")).toBeInTheDocument();
    expect(screen.getByText("Efe Obi")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Eligible Loanees" }));
    // Efe is in both tabs, so only Wale's disappearance proves that the tab has changed.
    await waitFor(() => expect(screen.queryByText("Wale Adams")).not.toBeInTheDocument());
    expect(await screen.findByText("Efe Obi")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Back" }));
    // The page names no home of its own, so the path must follow the role signed in. The exact
    // array also shows that changing tabs navigated nowhere.
    expect(navigator.calls).toEqual([`push ${home}`]);
  });

  it("ManageLoanees offers the four payment-status tabs, the first selected", async () => {
    renderScreen(<ManageLoanees />, { backend: signedInBackend(aStaffMember("Admin"), { uid: "staff" }) });
    // Not awaited: the heading must be there on the first render, before any loanees have arrived.
    expect(screen.getByRole("heading", { name: "Paid Loanees" })).toBeInTheDocument();
    for (const label of ["Full", "Half", "Not Paid", "Not Payable"]) expect(screen.getByRole("button", { name: label })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Not Payable" }));
    expect(await screen.findByRole("heading", { name: "Not Payable Loanees" })).toBeInTheDocument();
  });
});
