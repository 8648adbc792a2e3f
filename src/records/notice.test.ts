/*
 * Checks how a stored notification becomes a notice and how overlapping lists merge into one.
 */
import { describe, expect, it } from "vitest";
import { mergeNotices, Notice } from "./notice";

describe("Notice", () => {
  it("reads a notice, missing texts as empty and other values as their text", () => {
    expect(Notice.fromFirestore({ id: "n1", data: { title: "Fees", forUser: 7 } })).toEqual({ id: "n1", title: "Fees", content: "", forUser: "7" });
  });

  it("merges several lists into one in id order, each notice once", () => {
    const notice = (id: string, forUser: string) => ({ id, title: `T${id}`, content: `C${id}`, forUser });
    // "m" is in two lists but comes out once, and "a" moves ahead of it from the second list
    // because the merged result is sorted by id.
    expect(mergeNotices([[notice("m", "General"), notice("z", "General")], [notice("a", "uid-1")], [notice("m", "General")]])).toEqual([
      notice("a", "uid-1"),
      notice("m", "General"),
      notice("z", "General"),
    ]);
  });
});
