/*
 * Checks what CardServices writes to the cards collection and whom it offers as cashiers, using a
 * test backend with an admin signed in. The admin's names come from that account's users document,
 * so the profile handed to signedInBackend decides what adminNames can find. Written documents are
 * then read straight from the engine.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { aStaffMember } from "../testing/builders";
import { signedInBackend } from "../testing/signed-in-backend";
import { CardServices } from "./card-services";

const VALUES = { cardType: "Gold", quantity: 20, issuedTo: "cashier-uid", costPrice: 1500, sellingPrice: 3000.5 };

describe("CardServices", () => {
  // With a null profile the batch is still created: adminNames turns each missing name into null.
  it.each([
    ["the signed-in admin's names", aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro" }), "Adaeze", "Okoro"],
    ["null names when the profile cannot be read", null, null, null],
  ])("writes a batch with %s", async (_case, profile, first, last) => {
    const backend = signedInBackend(profile, { uid: "admin-uid" });
    const services = new CardServices(backend);
    await services.createCard(VALUES);
    const [card] = backend.engine.query({ collection: "cards" });
    expect(card.data).toMatchObject({ ...VALUES, adminFirstName: first, adminLastName: last });
    expect(card.data.createdAt).toBeInstanceOf(Timestamp);
    expect(card.data.updatedAt).toBeUndefined();
  });

  it("updates only the changed fields, guarded by the values shown, with the admin's names and the update time", async () => {
    const backend = signedInBackend(aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro" }), { uid: "admin-uid" });
    const created = new Timestamp(1_709_000_000, 0);
    backend.seed("cards", "c1", { cardType: "Old", costPrice: 1, sellingPrice: 2, quantity: 3, issuedTo: "x", adminFirstName: null, adminLastName: null, createdAt: created });
    const services = new CardServices(backend);
    // Both shown values match the seeded document, 3 and x, so the guard lets the update through.
    await services.updateCard("c1", [
      { field: "quantity", label: "Quantity", value: 30, shown: 3 },
      { field: "issuedTo", label: "Issued To", value: "", shown: "x" },
    ]);
    const data = backend.engine.read("cards", "c1");
    expect(data).toMatchObject({ cardType: "Old", costPrice: 1, sellingPrice: 2, quantity: 30, issuedTo: "", adminFirstName: "Adaeze", adminLastName: "Okoro", createdAt: created });
    expect(data?.updatedAt).toBeInstanceOf(Timestamp);

    // Quantity is now 30, so a change still showing 3 is refused and the error carries the current
    // value.
    await expect(services.updateCard("c1", [{ field: "quantity", label: "Quantity", value: 5, shown: 3 }])).rejects.toMatchObject({
      code: "failed-precondition",
      details: { field: "quantity", current: 30 },
    });
    expect(backend.engine.read("cards", "c1")).toEqual(data);
  });

  it("follows only the cashiers, exactly by role", async () => {
    const backend = signedInBackend(aStaffMember("Admin"), { uid: "admin-uid" });
    backend.seed("users", "c1", aStaffMember("Cashier"));
    // Differs from the wanted role only in its lower-case c, which the exact filter must not
    // match.
    backend.seed("users", "c2", aStaffMember("Registrar", { userProfile: "cashier" }));
    // Stops at the first result. The constant stop is assigned only once getCashiers returns, so
    // the callback has to run after that.
    const ids = await new Promise<string[]>((resolve) => {
      const stop = new CardServices(backend).getCashiers((cashiers) => {
        stop();
        resolve(cashiers.map((cashier) => cashier.uid));
      });
    });
    expect(ids).toEqual(["c1"]);
  });
});
