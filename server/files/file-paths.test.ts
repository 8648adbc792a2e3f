/*
 * Pins down the one accepted shape of an upload path, users/<id>/profile.jpg, and a range of near
 * misses that must be refused.
 */
import { describe, expect, it } from "vitest";
import { checkFilePath } from "./file-paths";

describe("checkFilePath", () => {
  it.each(["users/AbC123xyz/profile.jpg", "users/a_b-c/profile.jpg"])("accepts %s", (path) => {
    expect(checkFilePath(path)).toBe(path);
  });

  // Besides climbing out of the folder, these cover extra or empty segments, percent-encoded dots
  // and slashes, backslashes, spaces, and other folders or file names.
  it.each([
    "users/../profile.jpg",
    "users/../../etc/profile.jpg",
    "users/a/../b/profile.jpg",
    "users/a/b/profile.jpg",
    "users//profile.jpg",
    "/users/a/profile.jpg",
    "users/a/profile.jpg/",
    "users/a%2F..%2Fb/profile.jpg",
    "users/%2e%2e/profile.jpg",
    "users/a/photo.jpg",
    "users/a/profile.png",
    "cards/a/profile.jpg",
    "users/a\\b/profile.jpg",
    "users/a b/profile.jpg",
    "",
  ])("refuses %j", (path) => {
    expect(() => checkFilePath(path)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
