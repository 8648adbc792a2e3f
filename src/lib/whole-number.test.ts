import { describe, expect, it } from "vitest";
import { wholeNumberOrZero } from "./whole-number";

describe("wholeNumberOrZero", () => {
  it.each([
    ["1500", 1500],
    ["-200", -200],
    ["+7", 7],
    [" 42 ", 42],
    ["1,500", 0],
    ["5,000", 0],
    ["12.50", 0],
    ["50.5", 0],
    [".", 0],
    ["abc", 0],
    ["", 0],
  ])("reads %j as %d", (text, expected) => {
    expect(wholeNumberOrZero(text)).toBe(expected);
  });
});
