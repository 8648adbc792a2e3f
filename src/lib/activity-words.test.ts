/*
 * Checks the sentences built for activity entries, the search over them and the day filter. Each
 * case overrides a few fields of one default entry, and the expected text is compared whole, so a
 * change of wording, separator or time format in any helper shows up here. The times hold where
 * local time is an hour ahead of UTC.
 */
import { describe, expect, it } from "vitest";
import type { ActivityEntry } from "../backend/activity";
import { activityMatches, activitySentence, dayRange } from "./activity-words";

/**
 * Months count from 0, so 11 is December; 09:42 UTC is the 10:42 of the expected sentences.
 */
const AT = Date.UTC(2026, 11, 18, 9, 42);
const amina = { uid: "amina", name: "Amina Bello", role: "Account Officer" };
const olabisi = { uid: "olabisi", name: "Ọlábísí Adéwálé", role: "User" };
/**
 * The overrides are spread last so that they win, even when they set the actor or subject to null.
 */
const entry = (overrides: Partial<ActivityEntry>): ActivityEntry => ({
  seq: 1,
  at: AT,
  actor: amina,
  address: "10.0.0.7",
  collection: "users",
  docId: "olabisi",
  kind: "update",
  subject: olabisi,
  fields: [],
  ...overrides,
});

describe("an activity entry in words", () => {
  // An absent before or after differs from an empty one: "" prints as "none", while a missing
  // before prints the new value alone and a missing after prints "was". For the users collection
  // the verb follows the figure that rose: 30000 to 35000 in amountBorrowed is a credit, 0 to 5000
  // in amountRefunded a debit.
  it.each<[string, Partial<ActivityEntry>, string]>([
    [
      "a credit",
      { fields: [{ field: "amountBorrowed", before: 30000, after: 35000 }, { field: "action", before: "Half", after: "Full" }] },
      "18 Dec 2026 10:42 · Amina Bello (Account Officer) credited Ọlábísí Adéwálé: Amount Borrowed ₦30,000 → ₦35,000, Action Half → Full",
    ],
    ["a debit", { fields: [{ field: "amountRefunded", before: 0, after: 5000 }] }, "18 Dec 2026 10:42 · Amina Bello (Account Officer) debited Ọlábísí Adéwálé: Amount Refunded ₦0 → ₦5,000"],
    ["another change", { fields: [{ field: "address", before: "", after: "3 Market Road" }] }, "18 Dec 2026 10:42 · Amina Bello (Account Officer) changed the details of Ọlábísí Adéwálé: Address none → 3 Market Road"],
    [
      "a created record, after only",
      { collection: "credit-debit", docId: "b1", kind: "create", fields: [{ field: "amount", after: 5000 }, { field: "createdAt", after: { $timestamp: { seconds: AT / 1000, nanoseconds: 0 } } }] },
      "18 Dec 2026 10:42 · Amina Bello (Account Officer) recorded a credit/debit booking for Ọlábísí Adéwálé: Amount ₦5,000, Created At 18 Dec 2026 10:42",
    ],
    [
      "a deleted record, before only",
      { collection: "notifications", docId: "n1", kind: "delete", subject: null, fields: [{ field: "title", before: "Closed" }] },
      "18 Dec 2026 10:42 · Amina Bello (Account Officer) deleted a notice: Title was Closed",
    ],
    ["a sign-in", { collection: "accounts", kind: "sign-in", subject: amina }, "18 Dec 2026 10:42 · Amina Bello (Account Officer) signed in"],
    ["a reset asked for by nobody signed in", { collection: "accounts", kind: "reset-request", actor: null, subject: olabisi }, "18 Dec 2026 10:42 · Someone not signed in asked for a password reset for Ọlábísí Adéwálé"],
    ["a write of the server itself", { actor: null, address: "", kind: "create", fields: [{ field: "verified", after: true }] }, "18 Dec 2026 10:42 · The server registered Ọlábísí Adéwálé: Verified yes"],
    ["an upload", { collection: "files", docId: "users/olabisi/profile.jpg", kind: "upload", fields: [{ field: "size", after: 2048 }] }, "18 Dec 2026 10:42 · Amina Bello (Account Officer) uploaded the photo of Ọlábísí Adéwálé: Size 2048"],
    ["someone with no users document", { actor: { uid: "x9", name: "", role: "" }, collection: "accounts", kind: "sign-up", subject: { uid: "x9", name: "", role: "" } }, "18 Dec 2026 10:42 · x9 signed up"],
  ])("says %s", (_case, overrides, words) => {
    // With a null actor, the address decides between "The server" (empty) and "Someone not signed
    // in". The person x9 has no name or role, so the uid stands in and the brackets go.
    expect(activitySentence(entry(overrides))).toBe(words);
  });
});

describe("searching and filtering the activity", () => {
  const credit = entry({ fields: [{ field: "amountBorrowed", before: 30000, after: 35000 }] });
  it.each([
    ["", true],
    ["olabisi", true],
    ["AMINA bello", true],
    ["₦35,000", true],
    ["10.0.0.7", true],
    ["debited", false],
  ])("finds %j: %s", (query, found) => {
    expect(activityMatches(credit, query)).toBe(found);
  });

  // Local midnight opening 18 December is 23:00 UTC on the 17th. The "to" day adds 24 hours,
  // ending at 23:00 UTC on the 18th, so that whole day is covered. Text not shaped yyyy-mm-dd sets
  // no bound.
  it.each([
    ["", "", {}],
    ["2026-12-18", "", { from: Date.UTC(2026, 11, 17, 23) }],
    ["", "2026-12-18", { to: Date.UTC(2026, 11, 18, 23) }],
    ["not a day", "2026-13", {}],
  ])("takes the days %j to %j as the range %j", (from, to, range) => {
    expect(dayRange(from, to)).toEqual(range);
  });
});
