/*
 * Checks the list of group audiences and the exact match that tells a group from one person's uid.
 */
import { describe, expect, it } from "vitest";
import { GROUP_AUDIENCES, isGroupAudience } from "./audiences";

describe("notice audiences", () => {
  it("offers everybody, then each role as stored", () => {
    // The order is part of the check: "General" leads and the rest follow the order of ROLES.
    expect(GROUP_AUDIENCES.map((audience) => audience.value)).toEqual(["General", "User", "Agent", "Cashier", "Registrar", "Account Officer", "Admin"]);
    expect(GROUP_AUDIENCES[1].text).toBe("User: every customer");
  });

  // Matching respects case, so "general" is taken as a uid.
  it.each([
    ["General", true],
    ["Account Officer", true],
    ["general", false],
    ["customers", false],
    ["", false],
    ["uid-123", false],
  ])("%s is a group audience: %s", (forUser, expected) => {
    expect(isGroupAudience(forUser)).toBe(expected);
  });
});
