import { describe, expect, it } from "vitest";
import { asStored, caseless, matchesSearch, searchEntries } from "./search";

type Person = { first: string; phone: string; id: string };
const FIELDS = [caseless<Person>((p) => p.first), asStored<Person>((p) => p.phone), asStored<Person>((p) => p.id)];
const ADE: Person = { first: "Adébáyọ̀", phone: "08031234567", id: "AbC123xyz" };

describe("matchesSearch", () => {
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
