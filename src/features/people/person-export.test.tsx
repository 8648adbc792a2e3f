/*
 * Exports the paid loanees from the rendered admin screen and reads back the CSV that would have
 * been shared. Two people are seeded and a search leaves one, so the file shows both that the
 * filter applies to the export and how its fields are written.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { PaidUsers } from "../admin/payment-status-lists";
import { shareOrDownload } from "../lists/share-or-download";

// Vitest hoists this above the imports, so the screen's export gets the stub and the test can take
// the file from its first argument.
vi.mock("../lists/share-or-download", () => ({ shareOrDownload: vi.fn(async () => {}) }));

describe("a person list's export", () => {
  it("writes the people the search leaves, every field, amounts as numbers, names with commas and quotes quoted", async () => {
    const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin" });
    // The last name holds a comma and double quotes, the characters that force CSV quoting.
    backend.seed("users", "p1", aCustomer({ firstName: "Ẹniọlá", lastName: 'Ṣódípọ̀, "Jr"', action: "Paid", amountBorrowed: 30000, amountRefunded: 30000 }));
    backend.seed("users", "p2", aCustomer({ firstName: "Kemi", action: "Paid" }));
    renderScreen(<PaidUsers openDetails={() => null} />, { backend });
    // The search starts only once the seeded people are on screen.
    await screen.findByText("Kemi Bello");

    const user = userEvent.setup();
    await user.type(screen.getByRole("searchbox", { name: "Search loanee by name, phone, or ID" }), "ẹniọlá");
    await user.click(screen.getByRole("button", { name: "Export CSV" }));

    await waitFor(() => expect(shareOrDownload).toHaveBeenCalledTimes(1));
    const file = vi.mocked(shareOrDownload).mock.calls[0][0];
    expect(file.name).toMatch(/^paid-loanees-\d{4}-\d{2}-\d{2}\.csv$/);
    // A leading byte order mark would spoil the first header, so it is dropped. A line break at
    // the end of the file would add an empty row and fail the length check below.
    const [header, ...rows] = (await file.text()).replace(/^\uFEFF/, "").split("\r\n");
    const columns = header.split(",");
    expect(columns.slice(0, 4)).toEqual(["User ID", "Pin", "First Name", "Last Name"]);
    expect(columns).toEqual(expect.arrayContaining(["Phone Number", "User Profile", "Action", "Amount Borrowed", "Amount Refunded", "Loan Application Date"]));
    expect(rows).toHaveLength(1);
    // The quoted field keeps its comma, and each inner quote is doubled.
    expect(rows[0]).toMatch(/^p1,[^,]*,Ẹniọlá,"Ṣódípọ̀, ""Jr""",/);
    expect(rows[0]).toContain(",30000,30000,");
  });
});
