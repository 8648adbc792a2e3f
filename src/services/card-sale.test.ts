/*
 * Runs sellCard against an in-memory backend and checks the documents it leaves behind. Each test
 * builds its own office, so no reservation carries over between tests. Every sale there uses the
 * same card number, which makes a second sale collide with the first one's reservation.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { AppUser } from "../records/app-user";
import { aCustomer, aStaffMember } from "../testing/builders";
import { sellCard, type CardSale } from "./card-sale";

const SALE: CardSale = { cardNumber: "KV-1101", batch: "B1", amount: "3000", paymentMethod: "Cash" };

function office() {
  const backend = new MemoryBackend({ enforceAccess: true });
  const account = backend.seedAccount("cashier@karvelo.test", "secret1", "cashier");
  backend.seed("users", "cashier", aStaffMember("Cashier"));
  backend.seed("users", "kemi", aCustomer({ firstName: "Kemi", lastName: "Adebayo" }));
  backend.seed("users", "musa", aCustomer({ firstName: "Musa", lastName: "Idris" }));
  backend.auth.signInAs(account);
  // Reads the stored document afresh for each sale, so a repeated sale sees the customer as the
  // first one left them. The uid must be seeded above.
  const person = (uid: string) => AppUser.fromFirestore({ id: uid, data: backend.engine.read("users", uid)! });
  return { backend, person, sell: (uid: string, recordId: string) => sellCard(backend.store, person(uid), person("cashier"), SALE, recordId) };
}

describe("selling a card", () => {
  it("reserves the card's number for the customer along with the sale", async () => {
    const { backend, sell } = office();
    await sell("kemi", "sale-1");
    expect(backend.engine.read("card-numbers", "KV-1101")).toEqual({ userId: "kemi" });
    expect(backend.engine.read("users", "kemi")).toMatchObject({ cardNumber: "KV-1101", cardCollected: "Yes" });
  });

  it("stands as one sale when a retry meets its own record and reservation", async () => {
    const { backend, sell } = office();
    await sell("kemi", "sale-1");
    // The second batch fails with already-exists; sellCard then finds kemi as the holder and
    // returns normally.
    await sell("kemi", "sale-1");
    expect(backend.engine.query({ collection: "card-to-customer" })).toHaveLength(1);
  });

  it("refuses a card number another customer holds, naming them, and changes nothing", async () => {
    const { backend, sell } = office();
    await sell("kemi", "sale-1");
    await expect(sell("musa", "sale-2")).rejects.toMatchObject({ code: "already-exists", message: "Card number KV-1101 is already held by Kemi Adebayo." });
    // The batch lists Musa's update before the colliding reservation, so these untouched fields
    // show that it applies whole or not at all.
    expect(backend.engine.read("users", "musa")).toMatchObject({ cardNumber: "N/A", cardCollected: "No" });
    expect(backend.engine.query({ collection: "card-to-customer" })).toHaveLength(1);
  });
});
