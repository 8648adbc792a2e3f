/*
 * Checks the sentences shown around a role change and before a deletion, word for word. The
 * functions only build text from a person's names and current role, so each case passes a small
 * object and compares the result. The role already held decides whether a second sentence follows
 * the question, and whether there is a deletion warning at all.
 */
import { describe, expect, it } from "vitest";
import { newRoleNote, roleQuestion, staffDeletionWarning, withArticle } from "./role-consequences";

/**
 * Holding "User" means no role ends, so the question about this person has a single sentence.
 */
const GBENGA = { firstName: "Gbenga", lastName: "Oni", userProfile: "User" };

describe("the question before a role change", () => {
  it.each([
    ["Admin", ["Make Gbenga Oni an Admin? Gbenga will be able to change every record."]],
    ["Agent", ["Make Gbenga Oni an Agent? Gbenga will earn a commission on every customer who signs up with the agent code."]],
    ["Account Officer", ["Make Gbenga Oni an Account Officer? Gbenga will be able to book credits and debits and change the records of customers and agents."]],
    ["Registrar", ["Make Gbenga Oni a Registrar? Gbenga will be able to verify customers and change their particulars."]],
    ["Cashier", ["Make Gbenga Oni a Cashier? Gbenga will be able to sell loan cards, pay agents their commission and change people's particulars."]],
  ] as const)("a customer made %s hears one sentence of consequence", (role, sentences) => {
    expect(roleQuestion(GBENGA, role)).toEqual(sentences);
  });

  // The first sentence is cut off, leaving only what the current role adds: nothing when it equals
  // the new one.
  it.each([
    ["a cashier made an admin hears that the cashier's role ends", "Cashier", "Admin", ["Gbenga is a Cashier now; that role will end."]],
    ["an agent made a registrar", "Agent", "Registrar", ["Gbenga is an Agent now; that role will end."]],
    ["an admin made an admin again hears nothing more", "Admin", "Admin", []],
  ] as const)("%s", (_, current, role, more) => {
    expect(roleQuestion({ ...GBENGA, userProfile: current }, role).slice(1)).toEqual(more);
  });

  // Two empty names join to a single blank, which trims to "" and brings in the fallback words.
  // "They" fits because the consequences begin with "will".
  it("names a person without a name plainly", () => {
    expect(roleQuestion({ firstName: "", lastName: "", userProfile: "User" }, "Admin")).toEqual([
      "Make this person an Admin? They will be able to change every record.",
    ]);
  });
});

describe("the note after a role change", () => {
  it.each([
    ["Admin", "Gbenga Oni is now an Admin."],
    ["Cashier", "Gbenga Oni is now a Cashier."],
  ] as const)("%s", (role, note) => {
    expect(newRoleNote(GBENGA, role)).toBe(note);
  });

  it.each([
    ["Account Officer", "an Account Officer"],
    ["Registrar", "a Registrar"],
    ["User", "a User"],
  ])("%s reads %s", (role, phrase) => {
    expect(withArticle(role)).toBe(phrase);
  });
});

// Agents count with customers here and get undefined; any other role gets the warning, the admin's
// included.
describe("the warning before a cashier deletes a member of staff", () => {
  it.each([
    ["a cashier", "Cashier", "Gbenga Oni is a member of staff (a Cashier), not a customer. Only the admin can delete staff: this deletion will be refused and Gbenga Oni will keep their work."],
    ["the admin", "Admin", "Gbenga Oni is a member of staff (an Admin), not a customer. Only the admin can delete staff: this deletion will be refused and Gbenga Oni will keep their work."],
    ["a customer", "User", undefined],
    ["an agent", "Agent", undefined],
  ])("%s", (_, role, warning) => {
    expect(staffDeletionWarning({ ...GBENGA, userProfile: role })).toBe(warning);
  });
});
