/*
 * Runs queries through matchesSearch with each kind of comparison: caseless, as stored, and by
 * phone digits. The query is lower-cased once before any field sees it, which explains most of the
 * surprising rows. The list search and the reduction of a number to its national digits are
 * checked separately.
 */
import { describe, expect, it } from "vitest";
import { asStored, caseless, matchesSearch, nationalDigits, phone, searchEntries } from "./search";

type Person = { first: string; phone: string; id: string };
const FIELDS = [caseless<Person>((p) => p.first), asStored<Person>((p) => p.phone), asStored<Person>((p) => p.id)];
const ADE: Person = { first: "Adébáyọ̀", phone: "08031234567", id: "AbC123xyz" };

describe("matchesSearch", () => {
  // "C123" becomes "c123", which the stored "AbC123xyz" doesn't contain, whereas "123xy" touches
  // no capital and is found.
  it.each([
    ["", true],
    ["adé", true],
    ["ADÉ", true],
    ["1234", true],
    ["abc", false],
    ["C123", false],
    ["123xy", true],
    ["xyz", true],
    ["0904", false],
  ])("query %j → %s (ids and phones as stored: capitals in an id are never found)", (query, expected) => {
    expect(matchesSearch(ADE, query, FIELDS)).toBe(expected);
  });

  it("treats a missing field as empty text", () => {
    expect(matchesSearch({ first: "x" }, "y", [caseless<{ first: string; last?: string }>((p) => p.last)])).toBe(false);
  });
});

describe("searchEntries", () => {
  it("keeps the matching entries in their order", () => {
    const people = [ADE, { first: "Bola", phone: "0701", id: "b" }, { first: "Adaeze", phone: "0802", id: "c" }];
    expect(searchEntries(people, "ad", FIELDS).map((p) => p.first)).toEqual(["Adébáyọ̀", "Adaeze"]);
  });
});

describe("phone numbers", () => {
  const STORED = "0803 555 1234";
  // "2348035" has too few digits to count as international, so it is found in the stored digits as
  // they are, not in "08035551234". A query with letters, such as "0803 x", is searched as plain
  // text.
  it.each([
    ["08035551234", STORED, true],
    ["+2348035551234", STORED, true],
    ["+234 803 555 1234", STORED, true],
    ["002348035551234", STORED, true],
    ["0803-555", STORED, true],
    ["(0803) 555 12", STORED, true],
    ["5551234", STORED, true],
    ["08035551235", STORED, false],
    ["+2348035551235", STORED, false],
    ["08035551234", "+2348035551234", true],
    ["0803555", "+234 (0) 803 555 1234", true],
    ["2348035", "+2348035551234", true],
    ["08035551234", "2348035551234", true],
    ["0701", STORED, false],
    ["ade", "ade 0803", true],
    ["0803 x", STORED, false],
    ["", STORED, true],
    ["0803", "", false],
    ["0803", "N/A", false],
  ])("%j finds %j: %s", (query, stored, found) => {
    expect(matchesSearch({ phone: stored }, query, [phone<{ phone: string }>((p) => p.phone)])).toBe(found);
  });

  // In "+234 (0) 803…" replacing 234 by 0 leaves two zeros, and one is dropped. A bare "234" has
  // neither prefix nor 13 digits, so it stays.
  it.each([
    ["+234 803 555 1234", "08035551234"],
    ["2348035551234", "08035551234"],
    ["00234 803 555 1234", "08035551234"],
    ["+234 (0) 803 555 1234", "08035551234"],
    ["234", "234"],
    ["0803 555 1234", "08035551234"],
    ["0803-abc", null],
    ["", null],
  ])("the national digits of %j are %j", (text, digits) => {
    expect(nationalDigits(text)).toBe(digits);
  });
});
