/*
 * Checks the cashier's commission figures, the searches of the three people lists and the text of
 * an application. The searches share two sample people and differ in the fields they look at and
 * in whether the query is lower-cased before being compared with pins and uids.
 */
import { describe, expect, it } from "vitest";
import { AppUser } from "../records/app-user";
import {
  AGENT_SEARCH,
  ALL_USER_SEARCH,
  AWAITING_USER_SEARCH,
  applicantName,
  applicationLines,
  commissionAmount,
  commissionDue,
  commissionText,
  searchAsTyped,
} from "./cashier-lists";
import { searchEntries } from "./search";

const user = (uid: string, data: Record<string, string>) => AppUser.fromFirestore({ id: uid, data });

describe("commission due", () => {
  // The count includes the agent's own document: 11 sharing the pin means 10 customers, so 5000
  // earned less 3000 paid leaves 2000. Paying 2500 more brings that to -500.
  it.each([
    ["11 users share the pin, 3000 paid", 11, 3000, 2000, "Commission: ₦2000"],
    ["the same agent paid 2500 more", 11, 5500, -500, "Commission: ₦-500"],
    ["no other user, nothing paid", 1, 0, 0, "Commission: ₦0"],
    ["no other user, 500 paid", 1, 500, -500, "Commission: ₦-500"],
    ["three customers, nothing paid: no separators", 4, 0, 1500, "Commission: ₦1500"],
    ["a large figure stays plain", 2001, 0, 1_000_000, "Commission: ₦1000000"],
  ])("%s", (_case, usersWithPin, paid, due, text) => {
    expect(commissionDue(usersWithPin, paid)).toBe(due);
    expect(commissionText(commissionDue(usersWithPin, paid))).toBe(text);
  });
});

describe("commission amount typed", () => {
  // Text that holds no amount, or one too large to be exact, becomes 0, while -100 passes through
  // as it is; the payment has to refuse both.
  it.each([
    ["1000", 1000],
    [" 2500 ", 2500],
    ["+300", 300],
    ["1.5", 0],
    ["abc", 0],
    ["0", 0],
    ["-100", -100],
    ["", 0],
    ["1,000", 1000],
    ["₦ 1 000", 1000],
    ["99999999999999999999", 0],
  ])("%j → %d", (text, amount) => {
    expect(commissionAmount(text)).toBe(amount);
  });
});

/**
 * "ade" begins one person's first name and the other's last name, and the pins differ in case, so
 * the rows below can tell caseless fields from exact ones.
 */
const ADE = user("AbCuid1", { firstName: "Adebayo", lastName: "Okafor", pin: "AG-7", phoneNumber: "08031234567", otherName: "Tolu" });
const BOLA = user("xyzuid2", { firstName: "Bola", lastName: "Adeyemi", pin: "ag-9", phoneNumber: "07010000000" });
const PEOPLE = [ADE, BOLA];
const found = (users: AppUser[]) => users.map((u) => u.uid);

describe("searches of the cashier lists", () => {
  // "AG-7" finds its pin but "ag-7" does not, since the query reaches the pin unchanged. "AbC"
  // occurs only in a uid, which this list does not search.
  it.each([
    ["", ["AbCuid1", "xyzuid2"]],
    ["ADE", ["AbCuid1", "xyzuid2"]],
    ["okaf", ["AbCuid1"]],
    ["AG-7", ["AbCuid1"]],
    ["ag-7", []],
    ["ag-9", ["xyzuid2"]],
    ["0701", ["xyzuid2"]],
    ["AbC", []],
  ])("New Agents and Agents: %j → %j (names caseless, pin and phone as typed, no uid)", (query, expected) => {
    expect(found(searchAsTyped(PEOPLE, query, AGENT_SEARCH))).toEqual(expected);
  });

  // Here the uid replaces the pin, so "AbC" is found and "AG-7" is not.
  it.each([
    ["AbC", ["AbCuid1"]],
    ["abc", []],
    ["uid2", ["xyzuid2"]],
    ["AG-7", []],
    ["0803", ["AbCuid1"]],
    ["bola", ["xyzuid2"]],
  ])("Awaiting Users: %j → %j (uid as typed, no pin)", (query, expected) => {
    expect(found(searchAsTyped(PEOPLE, query, AWAITING_USER_SEARCH))).toEqual(expected);
  });

  // "UID1" becomes "uid1" and is found inside "AbCuid1"; "AbC" becomes "abc", which that uid does
  // not hold.
  it.each([
    ["ade", ["AbCuid1", "xyzuid2"]],
    ["AbC", []],
    ["uid1", ["AbCuid1"]],
    ["UID1", ["AbCuid1"]],
    ["AG-7", []],
    ["0803", ["AbCuid1"]],
  ])("All Users: %j → %j (the query lower-cased first; no pin)", (query, expected) => {
    expect(found(searchEntries(PEOPLE, query, ALL_USER_SEARCH))).toEqual(expected);
  });
});

describe("New Agents entries", () => {
  it("titles first, other and last name and lists the application in order", () => {
    expect(applicantName(ADE)).toBe("Adebayo Tolu Okafor");
    // Details the person lacks still print their label with nothing after it, so the block keeps
    // the same lines in the same order for everyone.
    expect(applicationLines(user("u", { address: "4 Road", lga: "Ilorin West", nin: "123" }))).toEqual([
      "Address: 4 Road",
      "LGA: Ilorin West",
      "State: ",
      "Bank Name: ",
      "Account Number: ",
      "Phone Number: ",
      "NIN: 123",
      "Date of Birth: ",
      "Highest Qualification: ",
    ]);
  });
});
