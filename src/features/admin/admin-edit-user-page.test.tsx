/*
 * Drives the edit form through the screen and then reads the memory backend directly to see what
 * was really written. The first group covers changed totals, which must leave a correction record
 * of the difference, a total that changed after the form was opened, and a save without changes.
 * The second turns a customer into an agent with the access rules enforced, where the agent code
 * has to be reserved along with the user. The refused saves are checked for leaving the stored
 * data as it was.
 */
import type { CollectionName } from "../../domain/collections";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../../backend/memory/memory-backend";
import { increment, Timestamp, type DocumentData } from "../../backend/values";
import { AppUser } from "../../records/app-user";
import { aCustomer, anAgent, aStaffMember } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AdminEditUserPage } from "./admin-edit-user-page";

/**
 * The totals 20000 and 5000 are the starting point from which the corrections below are worked
 * out.
 */
const OLABISI = aCustomer({ firstName: "Ọlábísí", lastName: "Adéwálé", amountBorrowed: 20000, amountRefunded: 5000 });

/**
 * The page receives a user built from the seeded data, not a live view of it, so a later change in
 * the store leaves the form with old values, as the conflict test needs. `stored` and `records`
 * read the engine afresh on each call and therefore see what a save has done.
 */
function openEditor(person: DocumentData = OLABISI, id = "c1") {
  const backend = signedInBackend(aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro" }), { uid: "admin-uid" });
  backend.seed("users", id, person);
  const user = AppUser.fromFirestore({ id, data: person });
  const view = renderScreen(<AdminEditUserPage user={user} />, { backend });
  const stored = () => backend.engine.read("users", id)!;
  const records = (collection: CollectionName) => backend.engine.query({ collection }).map((doc) => doc.data);
  return { ...view, backend, stored, records };
}

/**
 * Typing adds to what a field already holds, so it is cleared first.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
}

describe("AdminEditUserPage", () => {
  it("says that changed totals are recorded as corrections", () => {
    openEditor();
    expect(screen.getByText("A change of Amount Borrowed, Amount Refunded or Paid Commission is recorded as a correction.")).toBeInTheDocument();
  });

  it("books changed totals as correction records of the difference, raising the totals by it, in one batch", async () => {
    const user = userEvent.setup();
    const { stored, records, navigator } = openEditor();
    // The amounts are typed with a currency sign, a comma and a space to show that such input is
    // still read as a number.
    await retype(user, "Amount Borrowed", "₦ 25,000");
    await retype(user, "Amount Refunded", "3 000");
    await retype(user, "Address", "9 New Road");
    await user.click(screen.getByRole("button", { name: "Save" }));

    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(navigator.calls).toEqual(["pop"]);
    expect(stored()).toMatchObject({ amountBorrowed: 25000, amountRefunded: 3000, address: "9 New Road", firstName: "Ọlábísí" });
    const corrections = records("credit-debit");
    // The length rules out extra records, since `arrayContaining` below accepts them; it is used
    // because the order of the two is not fixed. The differences are 25000 - 20000 = 5000, marked
    // "Add", and 3000 - 5000 = -2000, marked "Subtract".
    expect(corrections).toHaveLength(2);
    expect(corrections).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ amount: 5000, sum: "Add", correction: true, userId: "c1", userFirstName: "Ọlábísí", payerId: "admin-uid", payerFirstName: "Adaeze" }),
        expect.objectContaining({ amount: -2000, sum: "Subtract", correction: true, userId: "c1", payerId: "admin-uid" }),
      ]),
    );
    // The matchers above leave the time unchecked.
    for (const record of corrections) expect(record.createdAt).toBeInstanceOf(Timestamp);
  });

  it("books a changed commission as a correction of the commission payments", async () => {
    const user = userEvent.setup();
    const { stored, records } = openEditor(anAgent("AG-7", { paidCommission: 1500 }), "a1");
    await retype(user, "Paid Commission", "1,000");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(stored().paidCommission).toBe(1000);
    // 1000 - 1500 = -500, booked under the agent's own id and code, with the signed-in admin in
    // the cashier fields.
    expect(records("pay-commission-history")).toEqual([
      expect.objectContaining({ amount: -500, correction: true, agentUserId: "a1", agentPin: "AG-7", cashierUserId: "admin-uid", cashierFirstName: "Adaeze" }),
    ]);
  });

  it("keeps a booking made meanwhile: the total is not overwritten, the conflict is named, and the form shows the current value", async () => {
    const user = userEvent.setup();
    const { backend, stored, records, navigator } = openEditor();
    // Someone else's booking after the form was opened: the store now holds 20000 + 15000 = 35000,
    // while the form still starts from 20000. Writing the typed 22,000 as it stands would wipe out
    // that booking.
    await backend.store.update("users", "c1", { amountBorrowed: increment(15000) });
    await retype(user, "Amount Borrowed", "22,000");
    await retype(user, "Last Name", "Adéwálé-Bello");
    await user.click(screen.getByRole("button", { name: "Save" }));

    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("ERROR!");
    expect(status).toHaveTextContent("Amount Borrowed of Ọlábísí Adéwálé was changed by someone else meanwhile: it is now ₦35,000. Check it and save again.");
    // The save is refused as a whole: the new last name, which conflicts with nothing, is not
    // stored either.
    expect(stored()).toMatchObject({ amountBorrowed: 35000, lastName: "Adéwálé" });
    expect(records("credit-debit")).toEqual([]);
    // Only the field in conflict is refreshed. The typed last name stays in the form, so the user
    // can check the amount and save again without retyping the rest.
    await waitFor(() => expect(screen.getByLabelText("Amount Borrowed")).toHaveValue("35000"));
    expect(screen.getByLabelText("Last Name")).toHaveValue("Adéwálé-Bello");
    expect(navigator.calls).toEqual([]);
  });

  it("writes nothing and says so when nothing was changed, an amount retyped with a separator included", async () => {
    const user = userEvent.setup();
    const { stored, records, navigator } = openEditor();
    // "20,000" differs from the field's text but is the same number as the stored total, so it
    // must not count as a change.
    await retype(user, "Amount Borrowed", "20,000");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Nothing was changed, so nothing was saved.")).toBeInTheDocument();
    // Compares the entire document, so even an added field would fail the test.
    expect(stored()).toEqual(OLABISI);
    expect(records("credit-debit")).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});

describe("AdminEditUserPage making an agent", () => {
  /** The editor opened by an admin or account officer on Ọlábísí, with the access rules enforced, beside agent Tunde of AG-1. */
  function openGuarded(role: "Admin" | "Account Officer") {
    // Unlike in the group above, the saves here must also pass the access rules for the role being
    // tested.
    const backend = new MemoryBackend({ enforceAccess: true });
    backend.seed("users", "staff-uid", aStaffMember(role, { firstName: "Adaeze", lastName: "Okoro" }));
    backend.seed("users", "a1", anAgent("AG-1", { firstName: "Tunde", lastName: "Bello" }));
    // A code is reserved by a document whose id is the code and whose `userId` names the holder;
    // this one makes AG-1 taken.
    backend.seed("agent-codes", "AG-1", { userId: "a1" });
    backend.seed("users", "c1", OLABISI);
    backend.auth.signInAs(backend.seedAccount("staff@karvelo.test", "secret1", "staff-uid"));
    renderScreen(<AdminEditUserPage user={AppUser.fromFirestore({ id: "c1", data: OLABISI })} />, { backend });
    return backend;
  }

  async function makeAgent(user: ReturnType<typeof userEvent.setup>, pin: string) {
    await user.clear(screen.getByLabelText("Pin"));
    // An empty pin leaves the field cleared, which is the input of one refused case.
    if (pin) await user.type(screen.getByLabelText("Pin"), pin);
    await user.click(screen.getByRole("combobox", { name: "Profile" }));
    // The options exist only once the select has been opened, so this one is awaited.
    await user.click(await screen.findByRole("option", { name: "Agent" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
  }

  it.each(["Admin", "Account Officer"] as const)("reserves the code for the new agent in the same batch, in capitals (%s)", async (role) => {
    const user = userEvent.setup();
    const backend = openGuarded(role);
    // Typed in lower case with spaces around it, so the test also covers trimming and capitals.
    // The tidied form must be both the user's pin and the id of the reservation, or a later
    // look-up by code would miss it.
    await makeAgent(user, " ag-7 ");
    expect(await screen.findByText("User updated successfully")).toBeInTheDocument();
    expect(backend.engine.read("users", "c1")).toMatchObject({ pin: "AG-7", userProfile: "Agent" });
    expect(backend.engine.read("agent-codes", "AG-7")).toEqual({ userId: "c1" });
  });

  it.each([
    ["a code another agent holds, naming them", "AG-1", "Error updating user: Agent code AG-1 is already held by Tunde Bello."],
    ["an empty code", "", "Error updating user: Enter the agent's code as the Pin."],
  ])("refuses %s and writes nothing", async (_, pin, message) => {
    const user = userEvent.setup();
    const backend = openGuarded("Account Officer");
    await makeAgent(user, pin);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.engine.read("users", "c1")).toEqual(OLABISI);
    // Only the seeded AG-1 is left, so the refused save has reserved no code, and the comparison
    // above shows that the customer has not become an agent.
    expect(backend.engine.query({ collection: "agent-codes" })).toHaveLength(1);
  });
});
