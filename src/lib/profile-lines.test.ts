/*
 * Checks the label and value pairs that profileLines builds from a stored profile. A full profile
 * fixes the whole list with its order, and a null one fixes the fallback texts. The table then
 * changes one field at a time and looks the result up by label, so those cases don't depend on a
 * line's position.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { profileLines } from "./profile-lines";

/**
 * Keyed by label, so the order is lost and a repeated label would keep just its last value; order
 * is checked by the full list below.
 */
const valuesOf = (lines: { label: string; value: string }[]) => Object.fromEntries(lines.map((line) => [line.label, line.value]));

describe("profileLines", () => {
  it("lists the ten fields and the creation time, in order", () => {
    const lines = profileLines({
      uid: "u1",
      firstName: "Amina",
      lastName: "Bello",
      email: "amina@karvelo.test",
      address: "4 Market Street",
      phoneNumber: "0803",
      userProfile: "User",
      verified: "Verified",
      pin: "AG-7",
      guarantorName: "Musa Bello",
      guarantorPhone: "0804",
      createdAt: new Timestamp(1_709_651_220, 0),
    });
    expect(lines).toEqual([
      { label: "First Name", value: "Amina" },
      { label: "Last Name", value: "Bello" },
      { label: "Email", value: "amina@karvelo.test" },
      { label: "Address", value: "4 Market Street" },
      { label: "Phone Number", value: "0803" },
      { label: "Profile", value: "User" },
      { label: "Status", value: "Verified" },
      { label: "Pin", value: "AG-7" },
      { label: "Guarantor's Name", value: "Musa Bello" },
      { label: "Guarantor's Phone", value: "0804" },
      // 15:07 UTC is 4:07 PM in Lagos.
      { label: "Created At", value: "5 Mar 2024 4:07 PM" },
    ]);
  });

  it("shows N/A everywhere and no creation time before the profile arrives", () => {
    const values = valuesOf(profileLines(null));
    expect(values["Created At"]).toBe("");
    expect(Object.entries(values).filter(([label]) => label !== "Created At").every(([, value]) => value === "N/A")).toBe(true);
  });

  // Only a missing or null field falls back to "N/A": an empty string stays empty and false
  // becomes "false", so a plain truthiness test in the fallback would break two rows. A createdAt
  // that isn't a Timestamp gives "" instead of being formatted.
  it.each([
    ["a missing field", { uid: "u1" }, "Pin", "N/A"],
    ["a null field", { uid: "u1", pin: null }, "Pin", "N/A"],
    ["an empty field, kept as stored", { uid: "u1", pin: "" }, "Pin", ""],
    ["a stored boolean status", { uid: "u1", verified: true }, "Status", "true"],
    ["a false status", { uid: "u1", verified: false }, "Status", "false"],
    ["a creation time that is not a timestamp", { uid: "u1", createdAt: "yesterday" }, "Created At", ""],
  ])("%s", (_, profile, label, value) => {
    expect(valuesOf(profileLines(profile))[label]).toBe(value);
  });
});
