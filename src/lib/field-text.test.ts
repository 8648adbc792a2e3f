/*
 * Checks how a stored field becomes text, and when the caller's placeholder takes its place.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, type FieldValue } from "../backend/values";
import { fieldText } from "./field-text";

describe("fieldText", () => {
  // An empty text is a stored value, so it stays "" even though "N/A" was asked for. The time row
  // gives its placeholder, not a printed date.
  it.each<[string, FieldValue | undefined, string | null, string | null]>([
    ["text", "Ada", null, "Ada"],
    ["empty text, kept as stored", "", "N/A", ""],
    ["whole number", 2000, null, "2000"],
    ["decimal", 12.5, "", "12.5"],
    ["true flag", true, "null", "true"],
    ["false flag", false, "N/A", "false"],
    ["missing field", undefined, null, null],
    ["null field", null, null, null],
    ["missing field, with a text placeholder", undefined, "null", "null"],
    ["null field, with another placeholder", null, "N/A", "N/A"],
    ["time", new Timestamp(1_709_651_220, 0), "", ""],
  ])("gives a %s as %j when asked for the placeholder %j", (_, value, placeholder, expected) => {
    // A missing field is an absent key here, as in a stored document, not a key holding undefined.
    expect(fieldText(value === undefined ? {} : { f: value }, "f", placeholder)).toBe(expected);
  });

  // No profile at all and a profile without the field end in the same placeholder.
  it.each([
    [null, "N/A"],
    [{ uid: "u1" }, "N/A"],
    [{ uid: "u1", firstName: "Tunde" }, "Tunde"],
  ])("gives the first name of %j as %j", (profile, text) => {
    expect(fieldText(profile, "firstName", "N/A")).toBe(text);
  });
});
