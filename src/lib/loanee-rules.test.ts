/*
 * Checks who counts as in the loan pipeline, who is eligible and which loan date follows from an
 * application. Documents from the builder pass through `AppUser.fromFirestore` first, so the rules
 * see the same record type the app reads. One fixed moment, `NOW`, serves both as the reading
 * clock and as the `now` of `isEligible`.
 */
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../backend/values";
import { AppUser } from "../records/app-user";
import { anApplicant } from "../testing/builders";
import { formatTimestamp } from "./formats";
import { isEligible, isInPipeline, loanDateOf } from "./loanee-rules";

const NOW = new Date(2024, 3, 10, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);
/**
 * The second argument is the clock that stands in for a missing application date, so such a user
 * reads as having applied at `NOW`.
 */
const user = (doc: DocumentData) => AppUser.fromFirestore({ id: "u1", data: doc }, () => NOW);

describe("loanee pipeline and eligibility", () => {
  it.each([
    ["applied 20 days ago", anApplicant(ago(20 * DAY)), true, false],
    ["applied exactly 21 days ago, to the second", anApplicant(ago(21 * DAY)), true, false],
    ["applied 21 days and one second ago", anApplicant(ago(21 * DAY + 1000)), true, true],
    ["applied 30 days ago", anApplicant(ago(30 * DAY)), true, true],
    ["applied long ago and collected", anApplicant(ago(90 * DAY), { loanCollected: "Yes" }), false, false],
    ["applied long ago without a loanCollected field", (({ loanCollected: _, ...rest }) => rest)(anApplicant(ago(30 * DAY))), true, true],
    ["applied with loanCollected in another spelling", anApplicant(ago(30 * DAY), { loanCollected: "yes" }), true, true],
    ["applied without an application date", (({ loanApplicationDate: _, ...rest }) => rest)(anApplicant(ago(30 * DAY))), true, false],
    ["never applied", anApplicant(ago(30 * DAY), { loanApplication: "No" }), false, false],
  ])("%s: in the pipeline %s, eligible %s", (_, doc, inPipeline, eligible) => {
    expect(isInPipeline(user(doc))).toBe(inPipeline);
    // The comparison is strict: at exactly 21 days the application time equals `NOW` minus the
    // wait and is refused, one second more passes.
    expect(isEligible(user(doc), NOW)).toBe(eligible);
  });

  it("gives the loan date 21 days after the application, shown in local time", () => {
    const applied = user(anApplicant(new Date(2024, 2, 5, 14, 7)));
    expect(formatTimestamp(applied.loanApplicationDate)).toBe("5 Mar 2024 2:07 PM");
    expect(formatTimestamp(loanDateOf(applied))).toBe("26 Mar 2024 2:07 PM");
  });

  it("lists a missing application date as today with a loan date 21 days ahead", () => {
    // Destructuring drops the key altogether, so the record meets a missing field and not one set
    // to undefined.
    const { loanApplicationDate: _, ...doc } = anApplicant(NOW);
    expect(loanDateOf(user(doc))).toEqual(new Date(NOW.getTime() + 21 * DAY));
    expect(user(doc).loanApplicationDate).toEqual(NOW);
  });
});
