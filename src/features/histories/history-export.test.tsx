/*
 * Renders the card sales list over a seeded backend, narrows it through the search box, presses
 * the export button and inspects the file handed to the mocked shareOrDownload. Checking that file
 * covers the whole path from stored documents through search and columns to encoded bytes, without
 * a real share or download.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../backend/values";
import { aCardSale, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { shareOrDownload } from "../lists/share-or-download";
import { CardToCustomerHistory } from "./card-to-customer-history";

// Vitest hoists this call above the imports, so the rendered list gets the mock too. Its calls are
// not cleared here, so a second exporting test would upset the count of one below.
vi.mock("../lists/share-or-download", () => ({ shareOrDownload: vi.fn(async () => {}) }));

describe("a history list's export", () => {
  it("writes exactly the entries the search leaves, with a byte-order mark, named after the list and the day", async () => {
    const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin" });
    // Month 11 is December, and the date is built in local time, so the +01:00 expected below
    // holds only when the tests run in a zone at that offset.
    const at = Timestamp.fromDate(new Date(2026, 11, 20, 10, 42));
    backend.seed("card-to-customer", "sale1", aCardSale("c1", "u1", { userFirstName: "Ẹniọlá", userLastName: "Ṣódípọ̀", cardNumber: "KV-1", amount: "3,000", timestamp: at }));
    backend.seed("card-to-customer", "sale2", aCardSale("c1", "u2", { userFirstName: "Kemi", cardNumber: "KV-2", timestamp: at }));
    renderScreen(<CardToCustomerHistory />, { backend });
    // Waits until the load has finished, so the search runs over both sales.
    await screen.findByText("Chidi Eze - KV-2");

    const user = userEvent.setup();
    await user.type(screen.getByRole("searchbox", { name: "Search card by cashier name, card number, or user info" }), "ẹniọlá");
    await user.click(screen.getByRole("button", { name: "Export CSV" }));

    await waitFor(() => expect(shareOrDownload).toHaveBeenCalledTimes(1));
    const file = vi.mocked(shareOrDownload).mock.calls[0][0];
    expect(file.name).toMatch(/^card-sales-\d{4}-\d{2}-\d{2}\.csv$/);
    // The mark is checked on the raw bytes because TextDecoder drops a leading one by default.
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(bytes.subarray(3)).split("\r\n");
    expect(lines[0]).toBe(
      "Record ID,Timestamp,Card Number,Batch,Amount,Payment Method,Cashier First Name,Cashier Last Name,Cashier Phone Number,Cashier User Id,User First Name,User Last Name,User Phone Number,User User Id",
    );
    // Comparing all remaining lines also proves that Kemi's sale is left out and that no line
    // break follows the last row. The stored "3,000" comes out as 3000, which needs no quoting.
    expect(lines.slice(1)).toEqual(["sale1,2026-12-20T10:42:00+01:00,KV-1,B1,3000,Cash,Chidi,Eze,08030000003,c1,Ẹniọlá,Ṣódípọ̀,08030000001,u1"]);
  });
});
