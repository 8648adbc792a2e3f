/*
 * Checks which state the photo panel shows for each mix of inputs, and the scaled size of a
 * picture.
 */
import { describe, expect, it } from "vitest";
import { fitWithin, photoPanel } from "./photo-panel";

describe("photoPanel", () => {
  it.each([
    [false, null, true, "nothing-yet"],
    [false, "", false, "nothing-yet"],
    [false, null, false, "nothing-yet"],
    [true, null, true, "opening"],
    [false, "https://files/a", false, "stored-photo"],
    [true, "https://files/a", false, "picked-photo"],
    [true, "", false, "picked-photo"],
  ] as const)("picked %s, shown address %j, opening %s: %s", (picked, shownAddress, opening, expected) => {
    // An empty address counts as none, and "opening" shows only once there is a photo to open.
    expect(photoPanel({ picked, shownAddress, opening })).toBe(expected);
  });
});

describe("fitWithin", () => {
  it.each([
    [4000, 3000, 1280, 1280, 960],
    [3000, 4000, 1280, 960, 1280],
    [1280, 720, 1280, 1280, 720],
    [640, 480, 1280, 640, 480],
    [10000, 5, 1280, 1280, 1],
  ])("%i × %i within %i: %i × %i", (width, height, longSide, w, h) => {
    // For 10000 × 5 the scale is 0.128, so the short side becomes 0.64 and rounds to 1, never 0.
    expect(fitWithin(width, height, longSide)).toEqual({ width: w, height: h });
  });
});
