/*
 * Follows one export from stored changes to the bytes of the CSV file. Two updates through the
 * signed-in backend fill the trail, a search narrows the list to one entry, and the file is caught
 * at the mocked shareOrDownload, where its name and rows are read.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { increment } from "../../backend/values";
import { aCustomer, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { shareOrDownload } from "../lists/share-or-download";
import { ActivityList } from "./activity-list";

// Vitest hoists this above the imports, so the list gets the mock too and the test can take the
// file from its recorded call.
vi.mock("../lists/share-or-download", () => ({ shareOrDownload: vi.fn(async () => {}) }));

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
});

describe("the Activity export", () => {
  it("writes exactly the entries the search leaves, one row each with its changes", async () => {
    const backend = signedInBackend(aStaffMember("Admin", { firstName: "Ada", lastName: "Obi" }), { uid: "admin" });
    backend.seed("users", "olabisi", aCustomer({ firstName: "Ọlábísí", lastName: "Adéwálé", amountBorrowed: 30000 }));
    backend.seed("users", "kemi", aCustomer({ firstName: "Kemi", lastName: "Ade" }));
    await backend.store.update("users", "olabisi", { amountBorrowed: increment(5000) });
    await backend.store.update("users", "kemi", { address: "3 Market Road" });
    renderScreen(<ActivityList />, { backend });
    // Exactly two entries, one per update: the seeded documents leave none. Waiting here ensures
    // that the search has both to choose from.
    await waitFor(() => expect(within(screen.getByRole("list", { name: "Activity" })).getAllByRole("listitem")).toHaveLength(2));

    const user = userEvent.setup();
    await user.type(screen.getByRole("searchbox", { name: /Search/ }), "olabisi");
    await user.click(screen.getByRole("button", { name: "Export CSV" }));

    await waitFor(() => expect(shareOrDownload).toHaveBeenCalledTimes(1));
    const file = vi.mocked(shareOrDownload).mock.calls[0][0];
    expect(file.name).toMatch(/^activity-\d{4}-\d{2}-\d{2}\.csv$/);
    // The first three bytes, the length of a UTF-8 byte order mark, are cut off before decoding.
    const lines = new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).subarray(3)).split("\r\n");
    // A heading and one entry; a line break after the last row would make a third, empty element.
    expect(lines).toHaveLength(2);
    // The change holds commas, so the writer quotes it.
    expect(lines[1]).toMatch(/^\d+,[-\d]+T[\d:]+\+01:00,Ada Obi,Admin,admin,memory,update,users,olabisi,Ọlábísí Adéwálé,olabisi,"Amount Borrowed ₦30,000 → ₦35,000"$/);
  });
});
