/*
 * Checks looksLikeEmail against a table of verdicts, then against a regular expression it must
 * agree with.
 */
import { describe, expect, it } from "vitest";
import { looksLikeEmail } from "./accounts";

describe("looksLikeEmail", () => {
  it.each([
    ["amina@karvelo.test", true],
    ["a@b.c", true],
    ["a@b.c.d", true],
    ["a@.bc", false],
    ["a@bc.", false],
    ["a@bc", false],
    ["@b.c", false],
    ["a@@b.c", false],
    ["a@b@c.d", false],
    ["a b@c.d", false],
    ["a@b.c\n", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });

  it("agrees with the pattern it replaces", () => {
    const pattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    // Dots at the edges: "x@.y.z" leaves "y." after the slice and passes, "x@y." leaves nothing
    // and fails.
    for (const text of ["x@y.z", "x@.y.z", "x@y..z", "x.y@z", "x@y.", ".@..", "x@y.z.", "x@.y"]) {
      expect(looksLikeEmail(text), text).toBe(pattern.test(text));
    }
  });
});
