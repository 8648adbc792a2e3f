import { describe, expect, it } from "vitest";
import { keypadFor } from "./keypads";

describe("keypadFor", () => {
  it.each([
    ["accountNumber", "numeric"],
    ["nin", "numeric"],
    ["amountBorrowed", "numeric"],
    ["amount", "numeric"],
    ["cardNumber", "numeric"],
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
