/*
 * Checks how a typed agent code is normalised, and which texts can serve as the key of a
 * reservation.
 */
import { describe, expect, it } from "vitest";
import { agentCodeOf, isReservable } from "./unique-numbers";

describe("agent codes as typed", () => {
  it.each([
    ["ag-001 ", "AG-001"],
    ["  Ag-7", "AG-7"],
    ["AG-001", "AG-001"],
    ["   ", ""],
  ])("stores %j as %j", (typed, stored) => {
    expect(agentCodeOf(typed)).toBe(stored);
  });
});

describe("numbers that can be reserved", () => {
  // The empty text, slash, blank and dot each fall outside the allowed characters or length.
  it.each([
    ["AG-001", true],
    ["KV-1101", true],
    ["", false],
    ["KV/1101", false],
    ["KV 1101", false],
    ["KV.1101", false],
  ])("%j: %s", (number, reservable) => {
    expect(isReservable(number)).toBe(reservable);
  });
});
