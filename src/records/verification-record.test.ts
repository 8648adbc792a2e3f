/*
 * Checks how a verification document is read, with and without its stored time, and how the
 * records are ordered.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { newestFirst, VerificationRecord } from "./verification-record";

describe("VerificationRecord", () => {
  it("reads the stored fields, with the time as the histories show it", () => {
    const record = VerificationRecord.fromFirestore({
      id: "v1",
      data: { userFirstName: "Halima", registrarPin: "RE-1", registrarId: "reg", timestamp: new Timestamp(1_709_651_220, 0) },
    });
    expect(record).toMatchObject({ id: "v1", userFirstName: "Halima", userLastName: "", registrarPin: "RE-1", registrarId: "reg" });
    // Second 1,709,651,220 is 15:07 UTC, so 4:07 PM is right only where local time is one hour
    // ahead of UTC.
    expect(record.formattedCreatedAt).toBe("5 Mar 2024 4:07 PM");
  });

  it("gives a record without its time the moment of reading", () => {
    const now = new Date(2024, 2, 5, 9, 30);
    // A fixed clock replaces the default one, so the filled-in time can be compared exactly.
    const record = VerificationRecord.fromFirestore({ id: "v1", data: {} }, () => now);
    expect(record.timestamp.toDate()).toEqual(now);
    expect(record.formattedCreatedAt).toBe("5 Mar 2024 9:30 AM");
  });

  it("sorts newest first by seconds, then nanoseconds", () => {
    const at = (id: string, seconds: number, nanoseconds: number) =>
      VerificationRecord.fromFirestore({ id, data: { timestamp: new Timestamp(seconds, nanoseconds) } });
    // "a" and "c" share second 100, so the 900 nanoseconds of "c" put it before "a" with its 5.
    const sorted = newestFirst([at("a", 100, 5), at("b", 200, 0), at("c", 100, 900), at("d", 50, 0)]);
    expect(sorted.map((r) => r.id)).toEqual(["b", "c", "a", "d"]);
  });
});
