/*
 * Passes one sample booking through the column list with csvRows and compares the cells by
 * position, so moving or adding a column means changing the slices here too. The second test
 * strips the actor and subject from the same booking to reach the columns' fallbacks.
 */
import { describe, expect, it } from "vitest";
import type { ActivityEntry } from "../backend/activity";
import { ACTIVITY_COLUMNS } from "./activity-columns";
import { csvRows } from "./csv-rows";

const BOOKING: ActivityEntry = {
  seq: 42,
  at: Date.UTC(2026, 11, 18, 9, 42),
  actor: { uid: "officer", name: "Amina Bello", role: "Account Officer" },
  address: "10.0.0.7",
  collection: "users",
  docId: "c1",
  kind: "update",
  subject: { uid: "c1", name: "Ọlábísí Adéwálé", role: "User" },
  fields: [
    { field: "amountBorrowed", before: 30000, after: 35000 },
    { field: "action", before: "Half Paid", after: "Full Paid" },
  ],
};

describe("the Activity export's rows", () => {
  it("writes every part of an entry, the time in ISO 8601 and each change before → after", () => {
    const [header, row] = csvRows([BOOKING], ACTIVITY_COLUMNS);
    expect(header).toEqual(["Entry", "Time", "Who", "Who Role", "Who Id", "Address", "Kind", "Collection", "Document Id", "Whom", "Whom Id", "Changes"]);
    // 09:42 UTC is expected as 10:42+01:00, so this holds where local time is an hour ahead of
    // UTC.
    expect(row.slice(0, 2)).toEqual([42, "2026-12-18T10:42:00+01:00"]);
    // The gaps before 30,000 and 35,000 stand where the naira sign goes.
    expect(row.slice(2)).toEqual(["Amina Bello", "Account Officer", "officer", "10.0.0.7", "update", "users", "c1", "Ọlábísí Adéwálé", "c1", expect.stringMatching(/^Amount Borrowed .*30,000 → .*35,000; Action Half Paid → Full Paid$/)]);
  });

  it("names the server as the writer of its own writes", () => {
    const [, row] = csvRows([{ ...BOOKING, actor: null, address: "", subject: null, fields: [] }], ACTIVITY_COLUMNS);
    expect(row.slice(2, 5)).toEqual(["The server", null, null]);
    // Joining no changes gives empty text, while a missing subject gives null.
    expect(row.slice(9)).toEqual([null, null, ""]);
  });
});
