import { describe, expect, it } from "vitest";
import { demoPeople } from "./seed-demo";
import { verificationWrites } from "./seed-verification";

describe("verificationWrites", () => {
  it("records verifications by the demo registrar, keeping the names as they were at the time", () => {
    const now = new Date(2024, 2, 5, 12, 0);
    const people = demoPeople(now);
    const writes = verificationWrites(people, (email) => `uid-of-${email}`, now);
    expect(writes.length).toBeGreaterThanOrEqual(2);
    for (const write of writes) {
      expect(write).toMatchObject({ kind: "set", collection: "verify-user-history" });
      // The kind test narrows the type so that data can be read; for a delete it yields false,
      // which fails the match.
      expect(write.kind !== "delete" && write.data).toMatchObject({ registrarId: "uid-of-registrar@karvelo.test", registrarFirstName: "Rukayat" });
    }
    // This customer's record must show the earlier spelling passed for it, not the names in the
    // current document.
    const kemi = writes.find((w) => w.kind !== "delete" && w.data.userId === "uid-of-customer2@karvelo.test");
    expect(kemi?.kind !== "delete" && kemi?.data).toMatchObject({ userFirstName: "Kemmy", userLastName: "Adebayor" });
  });
});
