/*
 * Checks the access policy by tables of scenarios, each naming a requester, an operation and
 * whether it should be allowed or refused. The run helper puts each table through two paths, a
 * direct attempt and one through the memory adapter, so both must reach the same outcome. The
 * payload constants at the top are shared by many scenarios, and the batch constants join a change
 * of a user's document with the record or reservation it depends on. Many refused cases alter one
 * detail of a write that is accepted elsewhere, so the shared payloads have to stay acceptable for
 * those refusals to mean anything. The groups go collection by collection, then cover photos,
 * complete batches and reservations.
 */
import { describe, expect, it } from "vitest";
import { increment, serverTime } from "../backend/values";
import {
  allowed,
  attempt,
  attemptThroughMemory,
  booking,
  cardBatch,
  cardSale,
  commissionPayment,
  create,
  expense,
  fileUrl,
  get,
  message,
  notification,
  photoOf,
  query,
  refused,
  remove,
  set,
  signUp,
  update,
  upload,
  verification,
  write,
  type Scenario,
} from "./rules-fixture";

/**
 * These seven fields are spread into VERIFIED, USER_EDITOR and USER_EDITOR_PLAIN, and are also
 * written alone: a cashier may do that, while a registrar may not, because a registrar's
 * correction has to come with the verification. Adding a key that one of those writers may not
 * change would turn its allowed cases into refusals.
 */
const PARTICULARS = {
  firstName: "Bolanle",
  lastName: "Adeyemi",
  phoneNumber: "0809",
  address: "2 Unity Road",
  email: "bolanle@karvelo.test",
  guarantorName: "Kemi",
  guarantorPhone: "0810",
};
/**
 * A complete application as customers write it on their own document. The refused cases override
 * one key or leave out the date, so the base itself must remain acceptable. The date is the
 * store's own write time: the same payload with a Date built on the client is refused. Setting the
 * status to "N/A" works here because the customer has no application under way; the Applicant,
 * whose status is already "Not Paid", is refused the identical payload.
 */
const LOAN_APPLICATION = {
  loanType: "Rice",
  refundDuration: "2 weeks",
  loanApplicationDate: serverTime(),
  action: "N/A",
  loanApplication: "Yes",
};
/**
 * Applying sets the agentApplication flag and personal details but leaves userProfile alone, so an
 * applicant gains no rights by it. The role changes in a separate write by staff, as in
 * MAKE_AGENT. The gender value is checked too: replacing it with an unlisted one refuses the whole
 * update.
 */
const AGENT_APPLICATION = {
  otherName: "Ife",
  dateOfBirth: "1990-01-01",
  lga: "Ilorin West",
  state: "Kwara",
  highestQualification: "BSc",
  accountNumber: "0123456789",
  accountName: "Amina Bello",
  bankName: "First Bank",
  gender: "Female",
  nin: "12345678901",
  agentApplication: "Yes",
};
/**
 * The user's half of a credit booking. The increment makes the change 5,000 whatever total is
 * stored, and that change is what the booking record's amount is compared with: 5,000 against
 * 5,000 passes, while a rise of 50,000 beside the same record is refused. Written without a
 * record, this payload is refused to an Account Officer.
 */
const CREDIT = { amountBorrowed: increment(5000), action: "Half Paid", loanCollected: "Yes", loanCollectionDate: serverTime() };
/**
 * The whole user editor form, with plain numbers instead of increments for the totals. For an
 * Account Officer it is refused on a customer, because the totals, the card number and the
 * verification each call for a record; an Admin may write it without one. Scenarios replace
 * userProfile or action to test a single choice, so spread this first and put the overrides after
 * it, or the defaults here would win.
 */
const USER_EDITOR = {
  ...PARTICULARS,
  amountBorrowed: 20000,
  amountRefunded: 5000,
  pin: "AG-1",
  cardNumber: "KV-0009",
  verified: "Verified",
  paidCommission: 0,
  userProfile: "Agent",
  action: "Half Paid",
};
/** The user editor's fields that move no money, card or verification. */
const USER_EDITOR_PLAIN = { ...PARTICULARS, pin: "AG-1", userProfile: "User", action: "Half Paid" };
/**
 * The refund counterpart of CREDIT: it raises amountRefunded instead of amountBorrowed, here by
 * 2,500. Refunds are added to their own total and never subtracted from the borrowed one, so the
 * matching record says "Subtract" yet carries a positive amount.
 */
const REFUND = { amountRefunded: increment(2500), action: "Paid", loanCollected: "Yes", loanCollectionDate: serverTime() };
/**
 * A registrar has to send the status along with the particulars. On a customer who is not yet
 * verified this changes the status and so needs a history record; on one already verified the
 * status counts as unchanged, and the same fields pass without a record.
 */
const VERIFIED = { ...PARTICULARS, verified: "Verified" };
/**
 * The card number appears in three places of a sale: here, in the sale record and as the id of the
 * reservation. All three must agree, so changing it here means changing the default number of
 * sold() and the number in the sale record as well.
 */
const SOLD = { cardNumber: "KV-0002", batch: "B1", cardCollected: "Yes" };
/**
 * Reserves a card number by using it as the document's id, so a number can have one holder at
 * most, and stores the buyer's uid as that holder. The defaults fit SOLD written on "bola";
 * passing another uid builds the mismatched reservation that must be refused.
 */
const sold = (uid = "bola", number = "KV-0002") => create("card-numbers", number, { userId: uid });

/** The screens' batches: each change with its record (and reservation), as one write. */
const VERIFICATION = write(update("users", "bola", VERIFIED), set("verify-user-history", "v9", verification()));
/**
 * Three writes that stand or fall together: the card fields on the buyer, the reservation of the
 * number and the sale record. The card-to-customer group leaves out the reservation, or alters the
 * number or the buyer in one of the parts, and expects a refusal each time.
 */
const SALE = write(update("users", "bola", SOLD), sold(), set("card-to-customer", "s9", cardSale()));
/**
 * The agent's total rises by 2,000 and the payment record states the same amount for the same
 * agent. If the increment changes, the amount in the record must change with it, because the two
 * are compared exactly.
 */
const PAYMENT = write(update("users", "agent", { paidCommission: increment(2000) }), set("pay-commission-history", "p9", commissionPayment()));
/**
 * The default booking is a credit of 5,000 for this customer, so it fits CREDIT without overrides.
 * From a stored total of 0, for instance, the total becomes 5,000, and 5,000 less 0 equals the
 * amount recorded.
 */
const CREDIT_BOOKING = write(update("users", "amina", CREDIT), set("credit-debit", "b9", booking()));
/**
 * Both overrides are needed: sum "Subtract" ties the record to amountRefunded instead of
 * amountBorrowed, and 2,500 replaces the default amount so that it equals the increment in REFUND.
 */
const REFUND_BOOKING = write(update("users", "amina", REFUND), set("credit-debit", "b9", booking({ sum: "Subtract", amount: 2500 })));
/**
 * The new agent's code is written twice, as pin on the user and as the id of the reservation,
 * whose userId points back to that user. A cashier is refused when the code or the holder differs
 * between the two, when the reservation is left out, and when the reservation comes without the
 * change to the user.
 */
const MAKE_AGENT = write(update("users", "amina", { pin: "AG-7", branch: "Ilorin", userProfile: "Agent" }), create("agent-codes", "AG-7", { userId: "amina" }));
/** The debtor's stored totals are 15,000 borrowed and 5,000 refunded. */
const correction = (amount: number, sum = "Add", overrides = {}) =>
  booking({ userId: "debtor", userFirstName: "Dayo", amount, sum, correction: true, ...overrides });

/**
 * Registers two tests for each scenario, so a table of 10 rows gives 20 tests. Call it directly in
 * the body of a describe callback: the tests have to be registered while the groups are being
 * collected, not while a test is running.
 */
function run(scenarios: Scenario[]) {
  // Vitest fills $who, $does and $expected from the scenario object's properties, so the wording
  // given to allowed() and refused() becomes the test's title. Keep each wording distinct within
  // its group, or a failing row is hard to find.
  it.each(scenarios)("$who $does: $expected", ({ who, operation, expected }) => {
    // The outcome alone is compared, not the reason for it. A refused scenario therefore passes
    // whichever condition refuses it, so when adding one, keep the rest of the write acceptable
    // and let the single detail under test be wrong.
    expect(attempt(who, operation).outcome).toBe(expected);
  });
  // The same rows go through the memory adapter, where the operation is carried out as a caller
  // would request it. The title's prefix tells which path failed: a failure here alone points to
  // the adapter rather than to the policy.
  it.each(scenarios)("through the memory adapter, $who $does: $expected", async ({ who, operation, expected }) => {
    // The inner parentheses matter: the attempt is asynchronous, and outcome has to be read from
    // the awaited result, since a promise has no such property and the comparison would fail for
    // every row.
    expect((await attemptThroughMemory(who, operation)).outcome).toBe(expected);
  });
}

// A query is judged by its filters and not by the documents it would return. An agent with pin
// "AG-1" may list users filtered on that pin, with further filters if wanted, but is refused with
// "AG-2", with a null pin or with no filter. Reading one's own document depends on the id alone,
// so it is allowed before the document exists; an agent's read depends on the stored pin, so a
// document that does not exist is refused.
describe("users: reading", () => {
  run([
    allowed("Customer", "reads their own document", get("users", "amina")),
    allowed("Newcomer", "reads their own document, which does not exist yet", get("users", "newbie")),
    refused("Customer", "reads another customer", get("users", "bola")),
    refused("Customer", "lists every user", query("users")),
    allowed("Cashier", "lists every user", query("users")),
    allowed("Registrar", "lists the unverified customers with a card", query("users", ["verified", "Not Verified"], ["cardCollected", "Yes"])),
    allowed("Account Officer", "lists every user", query("users")),
    allowed("Admin", "reads any user", get("users", "bola")),
    allowed("Agent", "reads a customer under their pin", get("users", "amina")),
    refused("Agent", "reads a customer of another pin", get("users", "bola")),
    refused("Agent", "reads a document that does not exist", get("users", "ghost")),
    allowed("Agent", "lists the users of their own pin", query("users", ["pin", "AG-1"])),
    allowed("Agent", "lists the customers of their own pin", query("users", ["pin", "AG-1"], ["userProfile", "User"])),
    refused("Agent", "lists the users of another pin", query("users", ["pin", "AG-2"])),
    refused("Agent", "lists every user", query("users")),
    refused("Agent", "filters by a null pin, which filters nothing", query("users", ["pin", null])),
  ]);
});

// A new user document must hold exactly the sign-up fields: leaving out pin is refused, and so is
// adding paidCommission even at 0. Role, balance and verification have fixed starting values, the
// e-mail must be that of the account, and createdAt must be the store's time. The id has to be the
// writer's uid, which is why even an Admin cannot create a document for somebody else.
describe("users: sign-up", () => {
  run([
    allowed("Newcomer", "creates their own document with the sign-up fields", write(set("users", "newbie", signUp()))),
    refused("Newcomer", "creates their document with the role Admin", write(set("users", "newbie", signUp({ userProfile: "Admin" })))),
    refused("Newcomer", "creates their document with a balance", write(set("users", "newbie", signUp({ amountBorrowed: 5000 })))),
    refused("Newcomer", "creates their document already verified", write(set("users", "newbie", signUp({ verified: "Verified" })))),
    refused("Newcomer", "creates their document with an extra field", write(set("users", "newbie", signUp({ paidCommission: 0 })))),
    refused("Newcomer", "creates their document with their own creation time", write(set("users", "newbie", signUp({ createdAt: new Date(2020, 0, 1) })))),
    refused("Newcomer", "creates their document without a pin", write(set("users", "newbie", (({ pin: _pin, ...rest }) => rest)(signUp())))),
    refused("Newcomer", "creates somebody else's document", write(set("users", "someone", signUp()))),
    refused("Newcomer", "creates their document with another e-mail than their account's", write(set("users", "newbie", signUp({ email: "someone@karvelo.test" })))),
    refused("Admin", "creates a document for somebody else", write(set("users", "someone", signUp()))),
  ]);
});

// The fields that really change are what count. Writing back amountBorrowed as 0 and userProfile
// as "User" passes because those are the stored values, while raising the total by 100,000 or
// setting it to -1 is refused. Customers may move their status to "Not Paid" but not to "Paid". An
// application already made cannot be repeated, reset or redated, which keeps an applicant from
// clearing an overdue loan by applying afresh.
describe("users: updating one's own document", () => {
  run([
    allowed("Customer", "applies for a loan", write(update("users", "amina", LOAN_APPLICATION))),
    allowed("Customer", "applies for a loan writing unchanged fields back", write(update("users", "amina", { ...LOAN_APPLICATION, amountBorrowed: 0, userProfile: "User" }))),
    refused("Customer", "applies for an unknown loan type", write(update("users", "amina", { ...LOAN_APPLICATION, loanType: "Car" }))),
    refused("Customer", "chooses a refund duration of 5 weeks", write(update("users", "amina", { ...LOAN_APPLICATION, refundDuration: "5 weeks" }))),
    refused("Customer", "dates the application with text", write(update("users", "amina", { ...LOAN_APPLICATION, loanApplicationDate: "yesterday" }))),
    refused("Customer", "backdates the application with the phone's clock", write(update("users", "amina", { ...LOAN_APPLICATION, loanApplicationDate: new Date(2024, 2, 5, 14, 7) }))),
    refused("Customer", "applies without dating the application", write(update("users", "amina", (({ loanApplicationDate: _date, ...rest }) => rest)(LOAN_APPLICATION)))),
    allowed("Customer", "applies to become an agent", write(update("users", "amina", AGENT_APPLICATION))),
    refused("Customer", "applies to become an agent with another gender value", write(update("users", "amina", { ...AGENT_APPLICATION, gender: "Other" }))),
    allowed("Customer", "marks their overdue loan Not Paid", write(update("users", "amina", { action: "Not Paid" }))),
    refused("Customer", "marks their loan Paid", write(update("users", "amina", { action: "Paid" }))),
    allowed("Agent", "requests commission", write(update("users", "agent", { requestCommission: "Yes" }))),
    refused("Customer", "raises their own amountBorrowed", write(update("users", "amina", { amountBorrowed: increment(100000) }))),
    refused("Customer", "lowers their own amountBorrowed", write(update("users", "amina", { amountBorrowed: -1 }))),
    refused("Customer", "makes themselves Admin", write(update("users", "amina", { userProfile: "Admin" }))),
    refused("Customer", "verifies themselves", write(update("users", "amina", { verified: "Verified", firstName: "A" }))),
    refused("Agent", "pays themselves commission", write(update("users", "agent", { paidCommission: increment(500) }))),
    refused("Applicant", "applies for a loan again, clearing a Not Paid status and the date", write(update("users", "applicant", LOAN_APPLICATION))),
    refused("Applicant", "resets their Not Paid status to N/A", write(update("users", "applicant", { action: "N/A" }))),
    refused("Applicant", "moves their application date", write(update("users", "applicant", { loanApplicationDate: serverTime() }))),
    allowed("Applicant", "marks their overdue loan Not Paid", write(update("users", "applicant", { action: "Not Paid" }))),
    refused("Customer", "applies for a loan on another customer's document", write(update("users", "bola", LOAN_APPLICATION))),
    refused("Customer", "replaces their document dropping its pin", write(set("users", "amina", (({ pin: _pin, ...rest }) => rest)(signUp())))),
  ]);
});

// The photo address must be the one the file store gives for that very person's stored photo. The
// address of another customer's photo is refused although it is genuine, and so is one for a
// customer without a stored photo, as there is nothing to match. Verifying needs a history record
// only when the status changes, which explains why the first case is refused and the second
// allowed without one.
describe("users: registrar", () => {
  run([
    refused("Registrar", "verifies a customer without recording it", write(update("users", "bola", VERIFIED))),
    allowed("Registrar", "verifies an already verified customer again", write(update("users", "amina", { ...PARTICULARS, verified: "Verified" }))),
    refused("Registrar", "corrects particulars without verifying", write(update("users", "bola", PARTICULARS))),
    refused("Registrar", "sets another verification status", write(update("users", "bola", { ...PARTICULARS, verified: "Pending" }))),
    refused("Registrar", "un-verifies a customer", write(update("users", "amina", { verified: "Not Verified" }))),
    allowed("Registrar", "records the address of a customer's own photo", write(update("users", "bola", { userImageUrl: photoOf("bola") }))),
    refused("Registrar", "points a customer's photo at another customer's photo", write(update("users", "bola", { userImageUrl: photoOf("amina") }))),
    refused("Registrar", "points a customer's photo at another site", write(update("users", "bola", { userImageUrl: "https://files/x" }))),
    refused("Registrar", "points a customer's photo at a script", write(update("users", "bola", { userImageUrl: "javascript:alert(1)" }))),
    refused("Registrar", "records a photo address for a customer who has no stored photo", write(update("users", "applicant", { userImageUrl: photoOf("applicant") }))),
    refused("Registrar", "changes a customer's balance", write(update("users", "bola", { amountBorrowed: 100 }))),
    refused("Registrar", "verifies their own document", write(update("users", "registrar", { ...PARTICULARS, verified: "Verified" }))),
    refused("Registrar", "deletes a user", write(remove("users", "bola"))),
  ]);
});

// A reservation is needed when the pin changes, so moving an agent to another branch passes alone,
// while a new pin needs its code reserved in the same batch. Cashiers may grant the role Agent but
// no staff role, and cannot turn the admin into an agent. Deleting compares the two totals: the
// debtor has refunded 5,000 of 15,000 borrowed, and 5,000 is below 15,000, so the document has to
// stay. A customer who owes nothing may be deleted.
describe("users: cashier", () => {
  run([
    allowed("Cashier", "corrects a person's particulars", write(update("users", "bola", PARTICULARS))),
    refused("Cashier", "gives a card without its sale record", write(update("users", "bola", SOLD))),
    refused("Cashier", "marks a card as not collected", write(update("users", "amina", { cardCollected: "No" }))),
    refused("Cashier", "stores a number as card number", write(update("users", "bola", { cardNumber: 2, batch: "B1", cardCollected: "Yes" }))),
    refused("Cashier", "pays an agent commission without its record", write(update("users", "agent", { paidCommission: increment(2000) }))),
    refused("Cashier", "lowers an agent's paid commission", write(update("users", "agent", { paidCommission: increment(-100) }))),
    refused("Cashier", "raises the paid commission of a customer", write(update("users", "bola", { paidCommission: increment(2000) }))),
    refused("Cashier", "raises their own paid commission", write(update("users", "cashier", { paidCommission: increment(2000) }))),
    refused("Cashier", "raises another cashier's paid commission", write(update("users", "cashier2", { paidCommission: increment(2000) }))),
    refused("Cashier", "pays a commission that is not a whole number", write(update("users", "agent", { paidCommission: increment(0.5) }))),
    allowed("Cashier", "accepts a customer as an agent, reserving the code", MAKE_AGENT),
    refused("Cashier", "accepts a customer as an agent without reserving the code", write(update("users", "amina", { pin: "AG-7", branch: "Ilorin", userProfile: "Agent" }))),
    refused("Cashier", "reserves the code for somebody else", write(update("users", "amina", { pin: "AG-7", branch: "Ilorin", userProfile: "Agent" }), create("agent-codes", "AG-7", { userId: "bola" }))),
    refused("Cashier", "reserves another code than the one given", write(update("users", "amina", { pin: "AG-7", branch: "Ilorin", userProfile: "Agent" }), create("agent-codes", "AG-8", { userId: "amina" }))),
    refused("Cashier", "reserves a code for nobody made an agent", write(create("agent-codes", "AG-7", { userId: "amina" }))),
    allowed("Cashier", "changes an agent's pin and branch, reserving the new code", write(update("users", "agent", { pin: "AG-9", branch: "Offa", userProfile: "Agent" }), create("agent-codes", "AG-9", { userId: "agent" }))),
    allowed("Cashier", "changes only an agent's branch", write(update("users", "agent", { branch: "Offa", userProfile: "Agent" }))),
    refused("Cashier", "makes someone Admin", write(update("users", "bola", { pin: "X", branch: "Ilorin", userProfile: "Admin" }))),
    refused("Cashier", "makes someone a Cashier", write(update("users", "bola", { userProfile: "Cashier" }))),
    refused("Cashier", "turns the admin into an agent", write(update("users", "admin", { pin: "X", branch: "Ilorin", userProfile: "Agent" }))),
    refused("Cashier", "changes a customer's pin without making them an agent", write(update("users", "bola", { pin: "AG-1" }))),
    refused("Cashier", "changes a customer's balance", write(update("users", "bola", { amountBorrowed: 5000 }))),
    allowed("Cashier", "deletes a customer who owes nothing", write(remove("users", "bola"))),
    refused("Cashier", "deletes a customer who still owes", write(remove("users", "debtor"))),
    refused("Cashier", "deletes the admin's document", write(remove("users", "admin"))),
    refused("Cashier", "deletes another cashier", write(remove("users", "cashier2"))),
    refused("Cashier", "deletes their own document", write(remove("users", "cashier"))),
  ]);
});

// USER_EDITOR_PLAIN passes and USER_EDITOR does not, because the second also moves totals, card
// and verification without records. The verification status shows that a record can depend on the
// new value: "Checked by phone" needs none, "Verified" does. The officer's reach ends at customers
// and agents: changing a first name or a card number on a cashier is refused, as is giving someone
// a staff role.
describe("users: account officer", () => {
  run([
    refused("Account Officer", "credits a loan without its record", write(update("users", "amina", CREDIT))),
    refused("Account Officer", "raises a refund total without its record", write(update("users", "amina", REFUND))),
    refused("Account Officer", "sets an unlisted payment status", write(update("users", "amina", { ...CREDIT, action: "Overdue" }))),
    refused("Account Officer", "books an amount that is not a whole number", write(update("users", "amina", { ...CREDIT, amountBorrowed: increment(99.5) }))),
    allowed("Account Officer", "edits a customer's particulars, pin and status in the user editor", write(update("users", "bola", USER_EDITOR_PLAIN))),
    refused("Account Officer", "writes the totals, card and verification in the user editor without records", write(update("users", "bola", USER_EDITOR))),
    refused("Account Officer", "lowers an agent's paid commission in the user editor", write(update("users", "agent", { paidCommission: -1000 }))),
    allowed("Account Officer", "turns an agent back into a customer in the user editor", write(update("users", "agent", { ...USER_EDITOR_PLAIN, userProfile: "User" }))),
    allowed("Account Officer", "types any other verification status in the user editor", write(update("users", "bola", { ...USER_EDITOR_PLAIN, verified: "Checked by phone" }))),
    refused("Account Officer", "marks a customer Verified in the user editor", write(update("users", "bola", { verified: "Verified" }))),
    refused("Account Officer", "stores an amount that is not a whole number in the user editor", write(update("users", "bola", { ...USER_EDITOR, amountBorrowed: 50.5 }))),
    refused("Account Officer", "sets an unlisted payment status in the user editor", write(update("users", "bola", { ...USER_EDITOR, action: "Overdue" }))),
    refused("Account Officer", "makes a customer a Cashier in the user editor", write(update("users", "bola", { ...USER_EDITOR, userProfile: "Cashier" }))),
    refused("Account Officer", "makes a customer Admin in the user editor", write(update("users", "bola", { ...USER_EDITOR, userProfile: "Admin" }))),
    allowed("Account Officer", "makes a customer an agent in the user editor, reserving the code", write(update("users", "amina", { pin: "AG-7", userProfile: "Agent" }), create("agent-codes", "AG-7", { userId: "amina" }))),
    refused("Account Officer", "makes a customer an agent in the user editor without reserving the code", write(update("users", "amina", { pin: "AG-7", userProfile: "Agent" }))),
    refused("Account Officer", "reserves a code for somebody not made an agent", write(create("agent-codes", "AG-7", { userId: "amina" }))),
    refused("Account Officer", "edits a registrar in the user editor", write(update("users", "registrar", { ...USER_EDITOR, userProfile: "Registrar" }))),
    refused("Account Officer", "edits a cashier's particulars", write(update("users", "cashier", { firstName: "Changed" }))),
    refused("Account Officer", "sets a card number on a cashier", write(update("users", "cashier", { cardNumber: "KV-1" }))),
    allowed("Account Officer", "deletes a customer", write(remove("users", "bola"))),
    allowed("Account Officer", "deletes an agent", write(remove("users", "agent"))),
    refused("Account Officer", "deletes a cashier", write(remove("users", "cashier"))),
    refused("Account Officer", "deletes a customer who still owes", write(remove("users", "debtor"))),
    refused("Account Officer", "deletes their own document", write(remove("users", "officer"))),
  ]);
});

// An Admin may skip the records and reservations that bind other staff: a total is written
// directly, and a customer becomes an agent without a reserved code. The rules on what each field
// may hold still apply, so a total of 10.5, the status "Overdue", the role "Boss" and the unknown
// field isAdmin are refused. Two limits on deleting remain as well: an Admin cannot delete a
// customer who still owes, nor their own document.
describe("users: admin", () => {
  run([
    allowed("Admin", "makes a customer Admin", write(update("users", "bola", { agentCode: "AD-2", branch: "Ilorin", userProfile: "Admin" }))),
    allowed("Admin", "types any verification status", write(update("users", "bola", { verified: "Checked by phone" }))),
    allowed("Admin", "edits a user with the user editor", write(update("users", "cashier", { ...USER_EDITOR, userProfile: "Cashier" }))),
    allowed("Admin", "edits a customer with the user editor", write(update("users", "bola", { ...USER_EDITOR, userProfile: "User", action: "Not Payable" }))),
    allowed("Admin", "gives any role with the user editor", write(update("users", "amina", { ...USER_EDITOR, userProfile: "Account Officer" }))),
    allowed("Admin", "lowers an agent's paid commission with the user editor", write(update("users", "agent", { ...USER_EDITOR, paidCommission: 0, userProfile: "Agent" }))),
    refused("Admin", "sets an unlisted payment status with the user editor", write(update("users", "bola", { ...USER_EDITOR, action: "Overdue" }))),
    allowed("Admin", "accepts a customer as an agent", write(update("users", "amina", { pin: "AG-7", branch: "Ilorin", userProfile: "Agent" }))),
    allowed("Admin", "records the address of a customer's own photo", write(update("users", "bola", { userImageUrl: photoOf("bola") }))),
    refused("Admin", "records a made-up photo address", write(update("users", "bola", { userImageUrl: "http://localhost:8080/files/0123" }))),
    allowed("Admin", "writes a total directly, as a repair", write(update("users", "amina", { amountBorrowed: 20000 }))),
    refused("Admin", "gives an unlisted role", write(update("users", "bola", { userProfile: "Boss" }))),
    refused("Admin", "stores an amount that is not a whole number", write(update("users", "bola", { amountBorrowed: 10.5 }))),
    refused("Admin", "adds a field users documents do not keep", write(update("users", "bola", { isAdmin: true }))),
    allowed("Admin", "deletes a user", write(remove("users", "bola"))),
    allowed("Admin", "deletes a staff member", write(remove("users", "cashier"))),
    refused("Admin", "deletes a customer who still owes", write(remove("users", "debtor"))),
    refused("Admin", "deletes their own document", write(remove("users", "admin"))),
    refused("Customer", "deletes their own document", write(remove("users", "amina"))),
  ]);
});

/**
 * One stored record for each history collection, given by its id. The const assertion keeps each
 * entry a pair of literal strings; without it the entries would widen to string arrays and the
 * collection names would lose their exact types.
 */
const HISTORY_RECORDS = [
  ["verify-user-history", "v1"],
  ["card-to-customer", "s1"],
  ["pay-commission-history", "p1"],
  ["credit-debit", "b1"],
] as const;
/**
 * Admin is in the list on purpose of the rule being tested: the highest role may not rewrite
 * history either. Each role added here brings 12 more scenarios, three operations on each of the
 * four collections.
 */
const STAFF_AND_CUSTOMERS = ["Customer", "Agent", "Cashier", "Registrar", "Account Officer", "Admin"] as const;

// The nested flatMap calls build every combination as one flat list: 4 collections, 6 roles and 3
// operations give 72 scenarios, and run makes 144 tests of them. Replacing a record with an empty
// document is tried separately from updating it, because a full overwrite must not get round the
// ban on changes. Mistakes are put right by adding correction records instead.
describe("history records stay as written", () => {
  run(
    HISTORY_RECORDS.flatMap(([collection, id]) =>
      STAFF_AND_CUSTOMERS.flatMap((who) => [
        refused(who, `changes the ${collection} record`, write(update(collection, id, { userFirstName: "Changed" }))),
        refused(who, `replaces the ${collection} record`, write(set(collection, id, {}))),
        refused(who, `deletes the ${collection} record`, write(remove(collection, id))),
      ]),
    ),
  );
});

// A verification record is accepted only together with the event it describes. The customer has to
// be unverified before the batch and verified after it, so recording one for a customer who was
// verified already is refused even though the status afterwards is right. The registrar's uid and
// name are both compared with the writer's own, so a correct uid with a colleague's first name is
// still refused.
describe("verify-user-history", () => {
  run([
    allowed("Registrar", "lists their own verifications", query("verify-user-history", ["registrarId", "registrar"])),
    refused("Registrar", "lists another registrar's verifications", query("verify-user-history", ["registrarId", "registrar2"])),
    refused("Registrar", "lists every verification", query("verify-user-history")),
    refused("Registrar", "reads another registrar's record", get("verify-user-history", "v2")),
    allowed("Admin", "lists every verification", query("verify-user-history")),
    refused("Cashier", "lists every verification", query("verify-user-history")),
    refused("Registrar", "records a verification that never happened", write(set("verify-user-history", "v9", verification()))),
    refused("Registrar", "records a verification of a customer already verified", write(update("users", "amina", VERIFIED), set("verify-user-history", "v9", verification({ userId: "amina" })))),
    refused("Registrar", "records the verification of another customer than the one verified", write(update("users", "bola", VERIFIED), set("verify-user-history", "v9", verification({ userId: "applicant" })))),
    refused("Registrar", "records a verification under another registrar's name", write(update("users", "bola", VERIFIED), set("verify-user-history", "v9", verification({ registrarFirstName: "Rukayat" })))),
    refused("Registrar", "records a verification in another registrar's name", write(set("verify-user-history", "v9", verification({ registrarId: "registrar2" })))),
    refused("Registrar", "backdates a verification", write(set("verify-user-history", "v9", verification({ timestamp: new Date(2020, 0, 1) })))),
    refused("Cashier", "records a verification", write(set("verify-user-history", "v9", verification({ registrarId: "cashier" })))),
    refused("Registrar", "changes their own record", write(update("verify-user-history", "v1", { userFirstName: "X" }))),
    refused("Admin", "changes a record", write(update("verify-user-history", "v1", { userFirstName: "X" }))),
    refused("Admin", "deletes a record", write(remove("verify-user-history", "v1"))),
  ]);
});

// The sale record, the buyer's document and the reservation must tell the same story. With SOLD
// giving "KV-0002", a record for "KV-0003" is refused, and so is a record or a reservation that
// names another customer. The cashier's uid and first name must be the writer's own, and a cashier
// cannot be the buyer. Reading follows cashierUserId: cashiers list the sales filtered on their
// uid, an Admin lists them without a filter.
describe("card-to-customer", () => {
  run([
    allowed("Cashier", "lists their own sales", query("card-to-customer", ["cashierUserId", "cashier"])),
    refused("Cashier", "lists every sale", query("card-to-customer")),
    refused("Cashier", "reads another cashier's sale", get("card-to-customer", "s2")),
    allowed("Admin", "lists every sale", query("card-to-customer")),
    refused("Agent", "lists a cashier's sales", query("card-to-customer", ["cashierUserId", "cashier"])),
    refused("Cashier", "records a sale with no card given", write(set("card-to-customer", "s9", cardSale()))),
    refused("Cashier", "records the sale of another card than the one given", write(update("users", "bola", SOLD), sold(), set("card-to-customer", "s9", cardSale({ cardNumber: "KV-0003" })))),
    refused("Cashier", "records a sale to another customer than the one given the card", write(update("users", "bola", SOLD), sold(), set("card-to-customer", "s9", cardSale({ userUserId: "applicant" })))),
    refused("Cashier", "gives a card without reserving its number", write(update("users", "bola", SOLD), set("card-to-customer", "s9", cardSale()))),
    refused("Cashier", "reserves the card's number for somebody else", write(update("users", "bola", SOLD), sold("applicant"), set("card-to-customer", "s9", cardSale()))),
    refused("Cashier", "records a sale by another cashier", write(update("users", "bola", SOLD), sold(), set("card-to-customer", "s9", cardSale({ cashierFirstName: "Second" })))),
    refused("Cashier", "sells a card to themselves", write(update("users", "cashier", SOLD), sold("cashier"), set("card-to-customer", "s9", cardSale({ userUserId: "cashier" })))),
    refused("Cashier", "records a sale in another cashier's name", write(set("card-to-customer", "s9", cardSale({ cashierUserId: "cashier2" })))),
    refused("Cashier", "records an unlisted payment method", write(set("card-to-customer", "s9", cardSale({ paymentMethod: "Cheque" })))),
    refused("Admin", "records a sale", write(set("card-to-customer", "s9", cardSale({ cashierUserId: "admin" })))),
    refused("Cashier", "changes their own sale", write(update("card-to-customer", "s1", { amount: "1" }))),
    refused("Admin", "deletes a sale", write(remove("card-to-customer", "s1"))),
  ]);
});

// The record's amount must equal the change of the agent's total, so a rise of 10,000 recorded as
// 1,000 is refused. Corrections are marked as such, may be negative and are not open to cashiers.
// The two allowed corrections write absolute totals: 500 with a record of 500, and -300 with one
// of -300. They balance only while those agents start from a total of 0 or none, so giving either
// a different stored total would break them.
describe("pay-commission-history", () => {
  run([
    allowed("Cashier", "lists their own payments", query("pay-commission-history", ["cashierUserId", "cashier"])),
    refused("Cashier", "lists every payment", query("pay-commission-history")),
    allowed("Agent", "lists the payments made to them", query("pay-commission-history", ["agentUserId", "agent"])),
    refused("Agent", "reads a payment to another agent", get("pay-commission-history", "p2")),
    refused("Agent", "lists every payment", query("pay-commission-history")),
    allowed("Admin", "lists every payment", query("pay-commission-history")),
    refused("Cashier", "records a payment with no commission paid", write(set("pay-commission-history", "p9", commissionPayment()))),
    refused("Cashier", "raises paid commission by 10,000 with a record of 1,000", write(update("users", "agent", { paidCommission: increment(10000) }), set("pay-commission-history", "p9", commissionPayment({ amount: 1000 })))),
    refused("Cashier", "records a payment to one agent while another is paid", write(update("users", "agent2", { paidCommission: increment(2000) }), set("pay-commission-history", "p9", commissionPayment()))),
    refused("Cashier", "records a payment in another cashier's name", write(update("users", "agent", { paidCommission: increment(2000) }), set("pay-commission-history", "p9", commissionPayment({ cashierLastName: "Eze" })))),
    refused("Cashier", "records a payment of nothing", write(set("pay-commission-history", "p9", commissionPayment({ amount: 0 })))),
    allowed("Admin", "corrects an agent's paid total with a correction record", write(update("users", "agent", { paidCommission: 500 }), set("pay-commission-history", "p9", commissionPayment({ amount: 500, correction: true, cashierUserId: "admin", cashierFirstName: "Admin" })))),
    allowed("Admin", "lowers an agent's paid total with a signed correction", write(update("users", "agent2", { paidCommission: -300 }), set("pay-commission-history", "p9", commissionPayment({ agentUserId: "agent2", amount: -300, correction: true, cashierUserId: "admin", cashierFirstName: "Admin" })))),
    refused("Cashier", "writes a correction record", write(update("users", "agent", { paidCommission: increment(500) }), set("pay-commission-history", "p9", commissionPayment({ amount: 500, correction: true })))),
    refused("Cashier", "records a payment in another cashier's name", write(set("pay-commission-history", "p9", commissionPayment({ cashierUserId: "cashier2" })))),
    refused("Cashier", "records an amount that is not a whole number", write(set("pay-commission-history", "p9", commissionPayment({ amount: 12.5 })))),
    refused("Agent", "records a payment to themselves", write(set("pay-commission-history", "p9", commissionPayment({ cashierUserId: "agent" })))),
    refused("Admin", "changes a payment", write(update("pay-commission-history", "p1", { amount: 1 }))),
    refused("Admin", "deletes a payment", write(remove("pay-commission-history", "p1"))),
  ]);
});

// The kind of sum picks the total: "Add" goes with amountBorrowed and "Subtract" with
// amountRefunded. Ordinary bookings are positive, while corrections are signed. The debtor's
// 15,000 overwritten with 12,000 is a change of -3,000, so a correction of -3,000 passes and one
// of -2,000 does not; writing 15,000 again changes nothing, and a correction of 0 is refused. The
// loan's collection date moves only with an ordinary booking and takes the store's time. Officers
// cannot book on their own account or correct a staff member's total.
describe("credit-debit", () => {
  run([
    allowed("Account Officer", "lists every booking", query("credit-debit")),
    allowed("Admin", "lists every booking", query("credit-debit")),
    allowed("Customer", "lists their own bookings", query("credit-debit", ["userId", "amina"])),
    allowed("Customer", "reads their own booking", get("credit-debit", "b1")),
    refused("Customer", "lists another customer's bookings", query("credit-debit", ["userId", "bola"])),
    refused("Customer", "reads another customer's booking", get("credit-debit", "b2")),
    refused("Customer", "lists every booking", query("credit-debit")),
    refused("Cashier", "lists every booking", query("credit-debit")),
    refused("Account Officer", "records a credit with no total moved", write(set("credit-debit", "b9", booking({ amount: 20000 })))),
    refused("Admin", "records a debit with no total moved", write(set("credit-debit", "b9", booking({ sum: "Subtract", payerId: "admin", payerFirstName: "Admin", payerProfile: "Admin" })))),
    refused("Account Officer", "records 5,000 while the borrowed total rises by 50,000", write(update("users", "amina", { ...CREDIT, amountBorrowed: increment(50000) }), set("credit-debit", "b9", booking()))),
    refused("Account Officer", "records a credit while the refund total moves", write(update("users", "amina", { ...REFUND, amountRefunded: increment(5000) }), set("credit-debit", "b9", booking()))),
    refused("Account Officer", "records a booking naming one customer while another's total moves", write(update("users", "bola", CREDIT), set("credit-debit", "b9", booking()))),
    refused("Account Officer", "books a refund on their own account", write(update("users", "officer", REFUND), set("credit-debit", "b9", booking({ userId: "officer", sum: "Subtract", amount: 2500 })))),
    refused("Account Officer", "books in the admin's name", write(update("users", "amina", CREDIT), set("credit-debit", "b9", booking({ payerFirstName: "Admin", payerProfile: "Admin" })))),
    refused("Account Officer", "books a negative amount", write(update("users", "amina", { ...CREDIT, amountBorrowed: increment(-5000) }), set("credit-debit", "b9", booking({ amount: -5000 })))),
    refused("Account Officer", "moves the loan's collection date 60 days ahead", write(update("users", "amina", { ...CREDIT, loanCollectionDate: new Date(2024, 4, 8) }), set("credit-debit", "b9", booking()))),
    refused("Account Officer", "sets the loan's collection date without a booking", write(update("users", "amina", { loanCollectionDate: serverTime() }))),
    refused("Account Officer", "sets the loan's collection date with a correction", write(update("users", "debtor", { amountBorrowed: increment(1000), loanCollectionDate: serverTime() }), set("credit-debit", "b9", correction(1000)))),
    allowed("Account Officer", "corrects a borrowed total written absolutely", write(update("users", "debtor", { amountBorrowed: 12000 }), set("credit-debit", "b9", correction(-3000)))),
    allowed("Account Officer", "corrects a refunded total by increment", write(update("users", "debtor", { amountRefunded: increment(2000) }), set("credit-debit", "b9", correction(2000, "Subtract")))),
    allowed("Admin", "corrects a borrowed total", write(update("users", "debtor", { amountBorrowed: 16000 }), set("credit-debit", "b9", correction(1000, "Add", { payerId: "admin", payerFirstName: "Admin", payerProfile: "Admin" })))),
    refused("Account Officer", "writes a correction of another amount than the change", write(update("users", "debtor", { amountBorrowed: 12000 }), set("credit-debit", "b9", correction(-2000)))),
    refused("Account Officer", "writes a correction of nothing", write(update("users", "debtor", { amountBorrowed: 15000 }), set("credit-debit", "b9", correction(0)))),
    refused("Account Officer", "writes a correction of the other total", write(update("users", "debtor", { amountBorrowed: 12000 }), set("credit-debit", "b9", correction(-3000, "Subtract")))),
    refused("Account Officer", "corrects the total of a staff member", write(update("users", "cashier", { amountBorrowed: 1000 }), set("credit-debit", "b9", correction(1000, "Add", { userId: "cashier" })))),
    refused("Account Officer", "books in another staff member's name", write(set("credit-debit", "b9", booking({ payerId: "admin" })))),
    refused("Account Officer", "books an unknown kind of sum", write(set("credit-debit", "b9", booking({ sum: "Multiply" })))),
    refused("Account Officer", "books an amount that is not a whole number", write(set("credit-debit", "b9", booking({ amount: 1.5 })))),
    refused("Cashier", "books a credit", write(set("credit-debit", "b9", booking({ payerId: "cashier" })))),
    refused("Admin", "changes a booking", write(update("credit-debit", "b1", { amount: 1 }))),
    refused("Account Officer", "deletes a booking", write(remove("credit-debit", "b1"))),
  ]);
});

// Card batches are written by an Admin alone; the cashier named in issuedTo may list and read them
// but not create, edit or delete them. As with other queries, a cashier must filter on issuedTo
// with their own uid. The quantity has to be a whole number, so a batch of 10.5 cards is refused.
describe("cards", () => {
  run([
    allowed("Admin", "lists every card batch", query("cards")),
    allowed("Cashier", "lists the batches issued to them", query("cards", ["issuedTo", "cashier"])),
    refused("Cashier", "lists every card batch", query("cards")),
    refused("Cashier", "reads another cashier's batch", get("cards", "k2")),
    refused("Agent", "lists a cashier's batches", query("cards", ["issuedTo", "cashier"])),
    allowed("Admin", "creates a batch", write(set("cards", "k9", cardBatch()))),
    refused("Admin", "creates a batch of 10.5 cards", write(set("cards", "k9", cardBatch({ quantity: 10.5 })))),
    refused("Cashier", "creates a batch", write(set("cards", "k9", cardBatch()))),
    allowed("Admin", "edits a batch", write(update("cards", "k1", { quantity: 30, issuedTo: "", updatedAt: serverTime() }))),
    refused("Cashier", "edits their batch", write(update("cards", "k1", { quantity: 300, updatedAt: serverTime() }))),
    allowed("Admin", "deletes a batch", write(remove("cards", "k1"))),
    refused("Cashier", "deletes their batch", write(remove("cards", "k1"))),
  ]);
});

// Owning an expense is not enough to change it: the former cashier's uid still stands on "e3", yet
// with the role gone both editing and deleting are refused. An edit must leave the writer's own
// uid in cashierUserId. For a cashier that rules out handing an expense to a colleague; for an
// Admin it means that editing a cashier's expense takes it over.
describe("expenses", () => {
  run([
    allowed("Admin", "lists every expense", query("expenses")),
    allowed("Cashier", "lists their own expenses", query("expenses", ["cashierUserId", "cashier"])),
    refused("Cashier", "lists every expense", query("expenses")),
    refused("Cashier", "lists another cashier's expenses", query("expenses", ["cashierUserId", "cashier2"])),
    allowed("Cashier", "records an expense", write(set("expenses", "e9", expense()))),
    allowed("Admin", "records an expense", write(set("expenses", "e9", expense({ cashierUserId: "admin" })))),
    refused("Cashier", "records an expense in another cashier's name", write(set("expenses", "e9", expense({ cashierUserId: "cashier2" })))),
    refused("Cashier", "records a cost that is not a whole number", write(set("expenses", "e9", expense({ cost: 12.5 })))),
    refused("Agent", "records an expense", write(set("expenses", "e9", expense({ cashierUserId: "agent" })))),
    allowed("Cashier", "edits their own expense", write(update("expenses", "e1", { itemPurchased: "Ink", cost: 900, adminFirstName: "Cashier", adminLastName: "Staff", cashierUserId: "cashier", updatedAt: serverTime() }))),
    refused("Cashier", "edits another cashier's expense", write(update("expenses", "e2", { cost: 1, cashierUserId: "cashier", updatedAt: serverTime() }))),
    refused("Cashier", "hands their expense to another cashier", write(update("expenses", "e1", { cashierUserId: "cashier2", updatedAt: serverTime() }))),
    allowed("Admin", "edits a cashier's expense, taking it over", write(update("expenses", "e1", { cost: 1, adminFirstName: "Admin", adminLastName: "Staff", cashierUserId: "admin", updatedAt: serverTime() }))),
    allowed("Cashier", "deletes their own expense", write(remove("expenses", "e1"))),
    refused("Former cashier", "edits their expense after being demoted", write(update("expenses", "e3", { cost: 1, cashierUserId: "former", updatedAt: serverTime() }))),
    refused("Former cashier", "deletes their expense after being demoted", write(remove("expenses", "e3"))),
    refused("Cashier", "deletes another cashier's expense", write(remove("expenses", "e2"))),
    allowed("Admin", "deletes any expense", write(remove("expenses", "e2"))),
  ]);
});

// The sender's uid and profile must both be the writer's own, the profile being compared with the
// role on their users document. A customer is therefore refused when claiming to be an agent, and
// null in both fields does not pass as an anonymous message. Someone without a users document has
// no role to compare and cannot send. Once sent, a message is not editable, even by an Admin, who
// may only read or delete it.
describe("messages", () => {
  run([
    allowed("Admin", "lists every message", query("messages")),
    refused("Customer", "lists messages", query("messages", ["userId", "amina"])),
    allowed("Customer", "sends a message", write(set("messages", "m9", message()))),
    allowed("Agent", "sends a message", write(set("messages", "m9", message({ userId: "agent", profile: "Agent" })))),
    refused("Customer", "sends a message as another person", write(set("messages", "m9", message({ userId: "bola" })))),
    refused("Customer", "sends a message as an agent", write(set("messages", "m9", message({ profile: "Agent" })))),
    refused("Customer", "sends a message without their profile", write(set("messages", "m9", message({ userId: null, profile: null })))),
    refused("Newcomer", "without a users document sends a message", write(set("messages", "m9", message({ userId: "newbie", profile: null })))),
    refused("Customer", "edits their message", write(update("messages", "m1", { message: "Never mind" }))),
    refused("Admin", "edits a message", write(update("messages", "m1", { message: "Never mind" }))),
    allowed("Admin", "deletes a message", write(remove("messages", "m1"))),
    refused("Customer", "deletes their message", write(remove("messages", "m1"))),
  ]);
});

// A notice is addressed through forUser, which holds "General", a role or one person's uid, and a
// reader may filter on whichever of these fits them. An agent may list "General" and "Agent" but
// not "Cashier". A newcomer without a role still sees the general notices. A query without the
// filter is refused to everyone here but the Admin, since it would reach notices meant for others.
describe("notifications", () => {
  run([
    allowed("Admin", "lists every notice", query("notifications")),
    allowed("Agent", "lists the notices for everybody", query("notifications", ["forUser", "General"])),
    allowed("Agent", "lists the notices for agents", query("notifications", ["forUser", "Agent"])),
    allowed("Other customer", "lists the notices for them alone", query("notifications", ["forUser", "bola"])),
    allowed("Newcomer", "lists the notices for everybody", query("notifications", ["forUser", "General"])),
    refused("Customer", "lists the notices for another customer", query("notifications", ["forUser", "bola"])),
    refused("Agent", "lists the notices for cashiers", query("notifications", ["forUser", "Cashier"])),
    refused("Agent", "lists every notice", query("notifications")),
    allowed("Agent", "reads a notice for agents", get("notifications", "n2")),
    refused("Customer", "reads a notice for agents", get("notifications", "n2")),
    allowed("Admin", "publishes a notice", write(set("notifications", "n9", notification()))),
    refused("Cashier", "publishes a notice", write(set("notifications", "n9", notification()))),
    allowed("Admin", "edits a notice", write(update("notifications", "n1", { title: "Closed", content: "", forUser: "Cashier" }))),
    refused("Customer", "edits a notice", write(update("notifications", "n1", { title: "Closed" }))),
    allowed("Admin", "deletes a notice", write(remove("notifications", "n1"))),
    refused("Agent", "deletes a notice", write(remove("notifications", "n2"))),
  ]);
});

// Uploading and asking for an address follow different rules. Uploads need a Registrar or an Admin
// and a path of exactly users, one id and profile.jpg, so a shorter, deeper or differently named
// path is refused, as is ".." in place of the id. The address goes to whoever may read that
// person's users document: a cashier may therefore ask for it without being able to upload, and an
// agent gets it for customers under their own pin. An Admin's right does not depend on the
// document's content, so it holds even when there is none.
describe("profile photos", () => {
  run([
    allowed("Registrar", "uploads a customer's photo", upload("users/bola/profile.jpg")),
    allowed("Admin", "uploads a customer's photo", upload("users/bola/profile.jpg")),
    refused("Cashier", "uploads a customer's photo", upload("users/bola/profile.jpg")),
    refused("Customer", "uploads their own photo", upload("users/amina/profile.jpg")),
    refused("Registrar", "uploads under another name", upload("users/bola/other.jpg")),
    refused("Registrar", "uploads outside a user's folder", upload("profile.jpg")),
    refused("Registrar", "uploads deeper in a user's folder", upload("users/bola/x/profile.jpg")),
    refused("Registrar", "climbs out of the users folder", upload("users/../profile.jpg")),
    allowed("Registrar", "asks for the address of a customer's photo", fileUrl("users/bola/profile.jpg")),
    allowed("Admin", "asks for the address of a photo whose person has no document yet", fileUrl("users/ghost/profile.jpg")),
    allowed("Customer", "asks for the address of their own photo", fileUrl("users/amina/profile.jpg")),
    refused("Customer", "asks for the address of another customer's photo", fileUrl("users/bola/profile.jpg")),
    allowed("Agent", "asks for the address of a photo of a customer under their pin", fileUrl("users/amina/profile.jpg")),
    refused("Agent", "asks for the address of a photo of a customer of another pin", fileUrl("users/bola/profile.jpg")),
    allowed("Cashier", "asks for the address of a customer's photo", fileUrl("users/bola/profile.jpg")),
    refused("Admin", "asks for the address of another file name", fileUrl("users/bola/other.jpg")),
  ]);
});

// The accepted counterparts of the refusals above: each batch holds the change and everything that
// must come with it. If one of these fails, the refusals built from the same payloads no longer
// prove much. A valid record does not cover unrelated fields, so adding a balance of 100 to a card
// sale refuses the entire batch. The payer's uid, first name and profile belong together: the
// Admin's booking overrides all three, while changing the uid alone is refused.
describe("batches that move money or record work", () => {
  run([
    allowed("Registrar", "verifies a customer and records it at once", VERIFICATION),
    allowed("Cashier", "sells a card, reserves its number and records the sale at once", SALE),
    allowed("Cashier", "pays commission and records it at once", PAYMENT),
    allowed("Account Officer", "books a credit and records it at once", CREDIT_BOOKING),
    allowed("Account Officer", "books a refund and records it at once", REFUND_BOOKING),
    allowed("Admin", "books a refund and records it at once", write(update("users", "amina", REFUND), set("credit-debit", "b9", booking({ sum: "Subtract", amount: 2500, payerId: "admin", payerFirstName: "Admin", payerProfile: "Admin" })))),
    refused("Cashier", "sells a card and also raises the customer's balance", write(update("users", "bola", { ...SOLD, amountBorrowed: 100 }), sold(), set("card-to-customer", "s9", cardSale()))),
    refused("Account Officer", "books a credit with a record in another's name", write(update("users", "amina", CREDIT), set("credit-debit", "b9", booking({ payerId: "admin" })))),
  ]);
});


// Reservations are read one at a time by id, and listing them is refused even to a cashier who may
// look up a single card number. Looking up a code that nobody holds is allowed, so a caller can
// learn that it is free instead of getting a refusal. Agent codes are open to newcomers, who need
// them at sign-up; card numbers are not open to customers. A reservation cannot be handed on or
// released by a cashier, which keeps a number tied to its first holder until an Admin releases it.
describe("reservations of unique numbers", () => {
  run([
    allowed("Newcomer", "looks up an agent's code at sign-up", get("agent-codes", "AG-1")),
    allowed("Customer", "looks up a code nobody holds", get("agent-codes", "AG-404")),
    refused("Customer", "lists every agent code", query("agent-codes")),
    allowed("Cashier", "looks up who holds a card number", get("card-numbers", "KV-0001")),
    refused("Customer", "looks up who holds a card number", get("card-numbers", "KV-0001")),
    refused("Cashier", "lists every card number", query("card-numbers")),
    refused("Cashier", "releases a card number", write(remove("card-numbers", "KV-0001"))),
    refused("Cashier", "hands a reserved code to somebody else", write(update("agent-codes", "AG-1", { userId: "bola" }))),
    allowed("Admin", "releases an agent code, as a repair", write(remove("agent-codes", "AG-1"))),
  ]);
});
