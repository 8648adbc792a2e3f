/*
 * Exercises the path of an edit form: stored values become texts, typed texts are compared with
 * the shown ones, and the differences become one update that carries the values it expects to
 * replace. The three sample fields cover a plain text, an amount, and an amount with its own text
 * for a missing value. The conflict message and the change in a total are checked on the same
 * fields.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { changedFields, conflictMessage, difference, guardedUpdate, shownText, type FormField } from "./record-form";

const NAME: FormField = { field: "firstName", label: "First Name" };
const BORROWED: FormField = { field: "amountBorrowed", label: "Amount Borrowed", amount: true };
const COMMISSION: FormField = { field: "paidCommission", label: "Paid Commission", amount: true, missing: "0" };
const FIELDS = [NAME, BORROWED, COMMISSION];
/**
 * Amounts are texts here, as in the form; changedFields turns them into numbers before comparing.
 */
const SHOWN = { firstName: "Amina", amountBorrowed: "20000", paidCommission: "0" };

describe("changedFields", () => {
  // Amounts are compared as numbers, so "₦ 20,000" against "20000" is no change, while plain texts
  // are compared exactly and keep the blanks around " Amina ".
  it.each([
    ["nothing typed", {}, []],
    ["the same texts", { ...SHOWN }, []],
    ["an amount retyped with separators", { amountBorrowed: "₦ 20,000" }, []],
    ["a text with blanks", { firstName: " Amina " }, [{ field: "firstName", label: "First Name", value: " Amina ", shown: "Amina" }]],
    ["a changed amount", { amountBorrowed: "25,000" }, [{ field: "amountBorrowed", label: "Amount Borrowed", value: 25000, shown: 20000 }]],
    ["a commission", { paidCommission: "1 500" }, [{ field: "paidCommission", label: "Paid Commission", value: 1500, shown: 0 }]],
  ])("finds %s", (_case, typed, changes) => {
    expect(changedFields(FIELDS, SHOWN, typed)).toEqual(changes);
  });

  // An amount shown as "" is guarded by null, not 0, so the update expects no stored amount. An
  // emptied commission differs from the shown "0", so it reaches the amount reader and throws.
  it("guards an amount shown empty by null, and refuses a changed amount that holds none", () => {
    expect(changedFields([BORROWED], { amountBorrowed: "" }, { amountBorrowed: "500" })).toEqual([
      { field: "amountBorrowed", label: "Amount Borrowed", value: 500, shown: null },
    ]);
    expect(() => changedFields(FIELDS, SHOWN, { amountBorrowed: "25,000.50" })).toThrow("Amount Borrowed must be a whole number of naira");
    expect(() => changedFields(FIELDS, SHOWN, { paidCommission: "" })).toThrow("Paid Commission must be a whole number of naira");
  });
});

describe("the rest of the form shape", () => {
  it("shows stored values as the form does", () => {
    expect([shownText(NAME, "Ada"), shownText(NAME, null), shownText(BORROWED, 35000), shownText(COMMISSION, undefined), shownText(NAME, true)]).toEqual([
      "Ada",
      "",
      "35000",
      "0",
      "true",
    ]);
    expect(shownText(NAME, new Timestamp(0, 0))).toBe("1970-01-01T00:00:00.000Z");
  });

  it("says which field changed, whose, and its value now", () => {
    expect(conflictMessage(BORROWED, "Ọlábísí Adéwálé", 35000)).toBe(
      "Amount Borrowed of Ọlábísí Adéwálé was changed by someone else meanwhile: it is now ₦35,000. Check it and save again.",
    );
    expect(conflictMessage(NAME, "Amina Bello", null)).toBe("First Name of Amina Bello was changed by someone else meanwhile: it is now empty. Check it and save again.");
  });

  it("turns changes into one guarded update, and totals into their differences", () => {
    // paidCommission isn't typed, so it falls back to its shown text and drops out; that leaves
    // the amount at index 1, where the difference is 15000 - 20000 = -5000.
    const changes = changedFields(FIELDS, SHOWN, { firstName: "Ami", amountBorrowed: "15000" });
    expect(guardedUpdate(changes)).toEqual({ data: { firstName: "Ami", amountBorrowed: 15000 }, expect: { firstName: "Amina", amountBorrowed: 20000 } });
    expect(difference(changes[1])).toBe(-5000);
    expect(difference({ field: "amountBorrowed", label: "Amount Borrowed", value: 700, shown: null })).toBe(700);
  });
});
