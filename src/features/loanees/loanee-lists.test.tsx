/*
 * Checks both loanee lists against one seeded backend and a fixed date. Four people sit on
 * different sides of the rules: one waiting, one due, one who has collected and one who never
 * applied. The first list must show the waiting and the due, the second only the due.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { anApplicant, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import type { AppUser } from "../../records/app-user";
import { AdminEligibleLoanees } from "./admin-eligible-loanees";
import { AdminLoaneesDates } from "./admin-loanees-dates";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is 27 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 27, 10, 0);

function loaneeBackend() {
  const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin" });
  const ago = (days: number) => new Date(NOW.getTime() - days * DAY);
  // Applied 7 March 10:00, so the loan falls due on 28 March 10:00, one day after NOW: in the
  // pipeline but not eligible.
  backend.seed("users", "w1", anApplicant(ago(20), { firstName: "Wale", lastName: "Adams", loanType: "Maize", phoneNumber: "08030000011" }));
  // Due 26 March 14:07, which is before NOW, so this one belongs in both lists.
  backend.seed("users", "e1", anApplicant(new Date(2024, 2, 5, 14, 7), { firstName: "Efe", lastName: "Obi", loanType: "Rice", phoneNumber: "08030000022" }));
  // Old enough to be due, as is the next one; only the collected and application flags keep these
  // two out.
  backend.seed("users", "c1", anApplicant(ago(60), { firstName: "Cole", lastName: "Done", loanCollected: "Yes" }));
  backend.seed("users", "n1", anApplicant(ago(60), { firstName: "Nena", lastName: "Never", loanApplication: "No" }));
  return backend;
}

/**
 * textContent joins a card's parts without spaces, hence the run-together strings expected below.
 */
const entries = () => within(screen.getByRole("list")).getAllByRole("listitem").map((item) => item.textContent);
const details = (user: AppUser) => <p>{`details of ${user.uid}`}</p>;

describe("loanee lists", () => {
  it("Loanees-to-be lists every applicant not yet handed the loan, with the loan date 21 days on", async () => {
    // Only Date is faked; real timers keep the waiting queries and the typing working.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    try {
      renderScreen(<AdminLoaneesDates openDetails={details} />, { backend: loaneeBackend() });
      expect(await screen.findByRole("heading", { name: "Loanees-to-be" })).toBeInTheDocument();
      expect(await screen.findByText("Wale Adams")).toBeInTheDocument();
      expect(entries()).toEqual([
        "Efe ObiApplication date: 5 Mar 2024 2:07 PMLoan date: 26 Mar 2024 2:07 PMLoan Type: RiceView",
        "Wale AdamsApplication date: 7 Mar 2024 10:00 AMLoan date: 28 Mar 2024 10:00 AMLoan Type: MaizeView",
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });

  it("Eligible Loanees lists only those whose 21 days have passed; a search never adds the others", async () => {
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    try {
      const { navigator } = renderScreen(<AdminEligibleLoanees openDetails={details} />, { backend: loaneeBackend() });
      expect(await screen.findByText("Efe Obi")).toBeInTheDocument();
      expect(entries()).toEqual(["Efe ObiApplication date: 5 Mar 2024 2:07 PMDue date: 26 Mar 2024 2:07 PMLoan Type: RiceView"]);

      const user = userEvent.setup();
      const search = screen.getByRole("searchbox", { name: "Search loanee by name, phone, or ID" });
      // Wale is in the backend but not yet due, so finding nobody shows that the search stays
      // within the eligible.
      await user.type(search, "wale");
      expect(screen.getByText("Eligible loanees not found")).toBeInTheDocument();
      await user.clear(search);
      // Both numbers start with 0803, yet only Efe may appear.
      await user.type(search, "0803");
      expect(entries()).toHaveLength(1);

      await user.click(screen.getByRole("button", { name: "View Efe Obi" }));
      expect(navigator.pushed).toHaveLength(1);
      // The test navigator records the pushed screen, so the test renders it itself to see whose
      // details it holds.
      renderScreen(<>{navigator.pushed[0]}</>);
      expect(screen.getByText("details of e1")).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
