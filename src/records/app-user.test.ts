/*
 * Checks the two ways a stored "users" document is read. AppUser.fromFirestore turns it into a
 * frozen record with fixed field kinds, filling gaps with defaults and throwing RecordFormatError
 * on a wrong kind, while ProfileMap.fromFirestore keeps the stored values as they are. The AppUser
 * cases that read a document go through one helper with a fixed clock, so a defaulted time can be
 * compared exactly.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../backend/values";
import { aCustomer, anAgent } from "../testing/builders";
import { AppUser, ProfileMap, RecordFormatError } from "./app-user";

/**
 * Months count from zero, so this is 1 June 2024, 09:30 local time.
 */
const READ_AT = new Date(2024, 5, 1, 9, 30);
const read = (data: DocumentData | undefined, id = "u1") => AppUser.fromFirestore({ id, exists: data !== undefined, data }, () => READ_AT);

describe("AppUser.fromFirestore", () => {
  it("reads a signed-up customer", () => {
    const user = read(aCustomer({ amountBorrowed: 5000, amountRefunded: 1250, loanApplicationDate: Timestamp.fromDate(new Date(2024, 2, 5, 15, 7)) }));
    expect(user).toMatchObject({
      uid: "u1",
      firstName: "Amina",
      userProfile: "User",
      verified: "Not Verified",
      cardNumber: "N/A",
      amountBorrowed: "5000",
      amountRefunded: "1250",
      paidCommission: 0,
      loanType: "",
      loanApplicationDate: new Date(2024, 2, 5, 15, 7),
    });
    expect(Object.isFrozen(user)).toBe(true);
  });

  it("gives every missing field its default", () => {
    const user = read({});
    // Splits off the fields whose default needs its own check, so that all the rest can be tested
    // as empty text. A missing amount reads as "", not "0".
    const { uid, amountBorrowed, amountRefunded, paidCommission, loanApplicationDate, ...texts } = user;
    expect({ uid, amountBorrowed, amountRefunded, paidCommission, loanApplicationDate }).toEqual({
      uid: "u1",
      amountBorrowed: "",
      amountRefunded: "",
      paidCommission: 0,
      loanApplicationDate: READ_AT,
    });
    expect(Object.values(texts).every((value) => value === "")).toBe(true);
    // Adding or removing a text field on AppUser changes this count, so it must be updated along
    // with the record.
    expect(Object.keys(texts)).toHaveLength(26);
  });

  it.each([
    [true, "true"],
    [false, "false"],
    ["Verified", "Verified"],
    [null, ""],
  ])("reads a verified of %j as %j", (verified, text) => {
    expect(read(aCustomer({ verified })).verified).toBe(text);
  });

  // Amounts are stored as numbers but read as text: 12.5e2 is the number 1250 and gives "1250",
  // with no decimal part.
  it.each([
    ["an integer", 12.5e2, "1250"],
    ["a fraction", 999.5, "999.5"],
  ])("keeps the text form of %s amount", (_, amount, text) => {
    expect(read(aCustomer({ amountBorrowed: amount })).amountBorrowed).toBe(text);
  });

  it("keeps a whole-number paidCommission", () => {
    expect(read(anAgent("AG-1", { paidCommission: 1500 })).paidCommission).toBe(1500);
  });

  // Nothing is converted to fit: "5000" is refused as a stored amount even though the record
  // itself holds amounts as text, and paidCommission must be whole although amounts may have
  // fractions.
  it.each([
    ["a floating-point paidCommission", { paidCommission: 1500.5 }],
    ["a paidCommission stored as text", { paidCommission: "1500" }],
    ["a number where text belongs", { phoneNumber: 8030000001 }],
    ["a boolean where text belongs", { loanType: true }],
    ["text where an amount belongs", { amountBorrowed: "5000" }],
    ["text where a time belongs", { loanApplicationDate: "2024-03-05" }],
  ])("refuses %s", (_, fields) => {
    expect(() => read(aCustomer(fields))).toThrow(RecordFormatError);
  });

  it("gives the blank record empty texts, no commission and the first instant of year 0", () => {
    const blank = AppUser.blank();
    expect(blank.uid).toBe("");
    expect(blank.paidCommission).toBe(0);
    // `new Date(0, 0, 1)` would mean 1900, because the constructor maps years 0 to 99 onto 1900 to
    // 1999; a blank date built that way fails here.
    expect([blank.loanApplicationDate.getFullYear(), blank.loanApplicationDate.getMonth(), blank.loanApplicationDate.getDate()]).toEqual([0, 0, 1]);
    expect(blank.loanApplicationDate.getHours()).toBe(0);
  });
});

describe("ProfileMap.fromFirestore", () => {
  it("copies the stored fields, adds uid and puts N/A for a missing batch, loanType and branch", () => {
    const data = aCustomer({ branch: null });
    const map = ProfileMap.fromFirestore({ id: "u1", exists: true, data });
    expect(map).toEqual({ ...data, uid: "u1", batch: "N/A", loanType: "N/A", branch: "N/A" });
    // The same document gives "" through AppUser, so "N/A" belongs to the map alone.
    expect(read(data).loanType).toBe("");
  });

  it.each([
    ["batch", "B7"],
    ["loanType", "Rice"],
    ["branch", "Ilorin"],
  ])("keeps a stored %s", (field, value) => {
    expect(ProfileMap.fromFirestore({ id: "u1", exists: true, data: aCustomer({ [field]: value }) })[field]).toBe(value);
  });

  // AppUser would give the text "true" for this verified value and refuse the fractional
  // commission.
  it("keeps stored values of any kind as they are", () => {
    const map = ProfileMap.fromFirestore({ id: "u1", exists: true, data: { verified: true, paidCommission: 2.5 } });
    expect(map).toMatchObject({ verified: true, paidCommission: 2.5 });
  });
});
