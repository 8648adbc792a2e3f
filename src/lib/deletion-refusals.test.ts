/*
 * Checks which reason, if any, stops a deletion, by varying one settled customer and asking as a
 * cashier or as the admin. The exact sentences are compared because the person who asked reads
 * them.
 */
import { describe, expect, it } from "vitest";
import { deletionRefusal, type DeletedPerson } from "./deletion-refusals";

const CUSTOMER: DeletedPerson = { uid: "c1", firstName: "Amina", lastName: "Bello", userProfile: "User", amountBorrowed: 0, amountRefunded: 0 };
const CASHIER = { uid: "k1", isAdmin: false };
const ADMIN = { uid: "a1", isAdmin: true };

describe("why a deletion is refused", () => {
  // The first row also fits the staff rule, a cashier's account and a requester who is no admin,
  // so it fixes that the own-account check comes first. The debt row asks as the admin: 15000 -
  // 5000 leaves 10000 owed, which binds the admin too.
  it.each([
    ["one's own account", { ...CUSTOMER, uid: "k1", userProfile: "Cashier" }, CASHIER, "You can't delete your own account."],
    ["a person who still owes", { ...CUSTOMER, amountBorrowed: 15000, amountRefunded: 5000 }, ADMIN, "Amina Bello still owes ₦10000 and can't be deleted until the loan is refunded."],
    ["a staff member, asked by a cashier", { ...CUSTOMER, userProfile: "Registrar" }, CASHIER, "Amina Bello is a member of staff (Registrar); only the admin can delete staff accounts."],
    ["the admin, asked by a cashier", { ...CUSTOMER, userProfile: "Admin" }, CASHIER, "Amina Bello is a member of staff (Admin); only the admin can delete staff accounts."],
    ["a staff member, asked by the admin", { ...CUSTOMER, userProfile: "Registrar" }, ADMIN, undefined],
    ["a settled customer", { ...CUSTOMER, amountBorrowed: 5000, amountRefunded: 5000 }, CASHIER, undefined],
  ])("%s", (_, person, requester, reason) => {
    expect(deletionRefusal(person, requester)).toBe(reason);
  });
});
