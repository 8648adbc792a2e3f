/*
 * Checks which on-screen keyboard a form field opens, judged by its name alone, and the input
 * attributes that follow from it.
 */
import { describe, expect, it } from "vitest";
import { inputPropsFor, keypadFor } from "./keypads";

describe("keypadFor", () => {
  // Digit names match from their start, so "amountBorrowed" counts as an amount, while "phone" may
  // stand anywhere, as in "guarantorPhone". "accountName" shows that "account" alone isn't enough.
  it.each([
    ["accountNumber", "numeric"],
    ["nin", "numeric"],
    ["amountBorrowed", "numeric"],
    ["amount", "numeric"],
    ["cardNumber", "text"],
    ["quantity", "numeric"],
    ["sellingPrice", "numeric"],
    ["cost", "numeric"],
    ["paidCommission", "numeric"],
    ["phoneNumber", "tel"],
    ["guarantorPhone", "tel"],
    ["accountName", undefined],
    ["bankName", undefined],
    ["dateOfBirth", undefined],
    ["pin", undefined],
    ["lga", undefined],
  ])("%s opens the %s keypad", (name, keypad) => {
    expect(keypadFor(name)).toBe(keypad);
  });
});

describe("inputPropsFor", () => {
  // toEqual treats an undefined property like a missing one, so the firstName row passes either
  // way.
  it.each([
    ["cardNumber", { inputMode: "text", autoCapitalize: "characters", autoCorrect: "off", spellCheck: false }],
    ["amountBorrowed", { inputMode: "numeric" }],
    ["phoneNumber", { inputMode: "tel" }],
    ["firstName", { inputMode: undefined }],
  ])("gives %s %j", (name, props) => {
    expect(inputPropsFor(name)).toEqual(props);
  });
});
