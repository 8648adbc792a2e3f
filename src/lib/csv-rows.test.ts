/*
 * Checks an export from entry to CSV text: columns read each entry, csvRows turns the values into
 * cells, and papaparse's unparse writes them with quoting and formula escaping. Amounts pass
 * through plainAmount on the way, as a real column would do it. The header and file name helpers
 * are checked on their own.
 */
import { unparse } from "papaparse";
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { csvRows, exportFileName, headerOf, plainAmount, type CsvColumn } from "./csv-rows";

type Person = { readonly id: string; readonly name: string; readonly amount: string | number; readonly at: Timestamp | null };

const COLUMNS: CsvColumn<Person>[] = [
  { header: "Record ID", value: (p) => p.id },
  { header: "Name", value: (p) => p.name },
  { header: "Amount", value: (p) => plainAmount(p.amount) },
  { header: "Time", value: (p) => p.at },
];

/**
 * Built from local date parts, where month 11 is December. The "+01:00" expected below therefore
 * needs a test process running one hour ahead of UTC.
 */
const at = Timestamp.fromDate(new Date(2026, 11, 20, 10, 42));

describe("csvRows", () => {
  // The name "=SUM(A1)" gets an apostrophe, while -500 also starts with a formula sign but stays
  // bare, because it reaches the writer as a number.
  it.each<[string, Person, string]>([
    ["a plain name", { id: "r1", name: "Amina Bello", amount: 30000, at }, "r1,Amina Bello,30000,2026-12-20T10:42:00+01:00"],
    ["a Yoruba name", { id: "r2", name: "Ẹniọlá Ṣódípọ̀", amount: "3000", at }, "r2,Ẹniọlá Ṣódípọ̀,3000,2026-12-20T10:42:00+01:00"],
    ["a comma", { id: "r3", name: "Bello, Amina", amount: "₦ 30,000", at: null }, 'r3,"Bello, Amina",30000,'],
    ["quotes", { id: "r4", name: 'Amina "Ami" Bello', amount: 999.5, at: null }, 'r4,"Amina ""Ami"" Bello",999.5,'],
    ["a line break", { id: "r5", name: "Amina\nBello", amount: -500, at: null }, 'r5,"Amina\nBello",-500,'],
    ["an amount that is no number", { id: "r6", name: "Kemi", amount: "about 2k", at: null }, "r6,Kemi,about 2k,"],
    ["a formula", { id: "r7", name: "=SUM(A1)", amount: 0, at: null }, `r7,"'=SUM(A1)",0,`],
  ])("writes %s", (_case, person, line) => {
    const text = unparse(csvRows([person], COLUMNS), { escapeFormulae: true, newline: "\r\n" });
    expect(text).toBe(`Record ID,Name,Amount,Time\r\n${line}`);
  });

  // Compares the cells before they are written, since CSV text can't tell the number 1500 from the
  // text "1500", or null from an empty text.
  it("keeps numbers as numbers and a missing value empty", () => {
    expect(csvRows([{ id: "r1", name: "A", amount: "1,500", at: null }], COLUMNS)).toEqual([
      ["Record ID", "Name", "Amount", "Time"],
      ["r1", "A", 1500, null],
    ]);
  });
});

describe("export names", () => {
  it.each([
    ["cashierFirstName", "Cashier First Name"],
    ["amount", "Amount"],
    ["userUserId", "User User Id"],
  ])("headerOf(%j) is %j", (field, header) => expect(headerOf(field)).toBe(header));

  // One minute before midnight still belongs to the 20th, because the name is formatted from local
  // date parts.
  it("names the file after the list and the day", () => {
    expect(exportFileName("card-sales", new Date(2026, 11, 20, 23, 59))).toBe("card-sales-2026-12-20.csv");
  });
});
