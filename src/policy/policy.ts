/*
 * Declares as plain data who may read, create, update and delete the documents of each collection,
 * and who may write a person's photo. It evaluates nothing itself. Small value rules and builders
 * come first, then field lists and record shapes made from them, then the links between
 * collections, and `policy` puts them all together. The links run both ways: a change on a person
 * names the record it needs through `records`, and the record's create grant names the change on
 * the person through `batch`. The two sides have to be edited together, or a legitimate write
 * satisfies one and fails the other.
 */
import { LOAN_TYPES, REFUND_DURATIONS } from "../domain/loans";
import { ROLES } from "../domain/roles";
import { BOOKING_SUMS, PAYMENT_STATUSES } from "../domain/statuses";
import { PARTICULARS, SIGN_UP_FIELDS } from "../domain/users";
import {
  type Audience,
  type BatchCheck,
  type CreateGrant,
  type DocumentCondition,
  type Policy,
  type RecordNeed,
  type RequesterValue,
  type ValueRule,
} from "./grants";

/**
 * The rule objects are shared by reference: this one sits under many fields of several
 * collections. Treat them as read-only, since a property changed on one would change every field
 * that uses it.
 */
const text: ValueRule = { kind: "string" };
const textOrNull: ValueRule = { kind: "string-or-null" };
const integer: ValueRule = { kind: "integer" };
/**
 * Used for the prices of a card batch. The totals of a person and the record amounts compared with
 * them are integers instead, so that a change and its amount can match exactly.
 */
const number: ValueRule = { kind: "number" };
const timestamp: ValueRule = { kind: "timestamp" };
/**
 * Goes into a grant's `values`, while `timestamp` goes into a collection's `fields`. The first
 * limits what one kind of write may set, the second describes what the field holds at any time.
 */
const serverTime: ValueRule = { kind: "server-time" };
/**
 * Used for a cashier's change of `paidCommission`. It agrees with the cashier's commission record,
 * whose amount has to be positive; corrections, which may lower the total, are a separate grant
 * for the admin.
 */
const raised: ValueRule = { kind: "raised" };
/**
 * Wraps its arguments in an array, so `oneOf("Yes", "No")` gives kind `one-of` with values
 * `["Yes", "No"]`. One argument pins a field to a single value, as `oneOf(0)` does for both loan
 * totals at sign-up. The type is kept: that is the number 0, not the text "0".
 */
const oneOf = (...values: readonly (string | number | boolean)[]): ValueRule => ({ kind: "one-of", values });
/**
 * Excludes values without saying what type the rest must have, so it relies on the field's own
 * rule. For a correction's amount, `noneOf(0)` rules out zero, while `integer` in the record's
 * shape rules out text and fractions.
 */
const noneOf = (...values: readonly (string | number)[]): ValueRule => ({ kind: "none-of", values });
const requester = (value: RequesterValue): ValueRule => ({ kind: "requester", value });
/**
 * Put on the field that names the person a record is about, so that staff cannot write such a
 * record for themselves. It also binds the admin, whose update grant on `users` has no `document:
 * "others"` limit.
 */
const notMe: ValueRule = { kind: "not-requester", value: "uid" };
const positive: ValueRule = { kind: "positive" };
/**
 * The argument is a field of the writer, not of the record: `payerFirstName: writer("firstName")`
 * ties the record's payer name to the writer's `firstName`. This keeps a record from being signed
 * with a name of the writer's choosing.
 */
const writer = (field: string): ValueRule => ({ kind: "writer-field", field });
/**
 * Turns names into a field map, so `texts("title", "content")` gives `{ title: text, content: text
 * }`. A name passed twice ends up as one key. Where the map is spread into a larger object, a key
 * written after it replaces its rule without any error, so keep a field out of the list if it has
 * a rule of its own.
 */
const texts = (...fields: string[]): DocumentCondition => Object.fromEntries(fields.map((field) => [field, text]));
const textsOrNull = (...fields: string[]): DocumentCondition => Object.fromEntries(fields.map((field) => [field, textOrNull]));

/**
 * Says nothing about role, so each grant to it is narrowed in another way: by the person's own
 * document, by a field scope, by lookup of a single id, or by values tied to the requester. A new
 * grant to this audience needs such a limit too.
 */
const signedIn: Audience = "signed-in";
const ADMIN: Audience = ["Admin"];
const CASHIER: Audience = ["Cashier"];
const ACCOUNT_OFFICER: Audience = ["Account Officer"];
/**
 * Serves both as a condition on the person before a write and as a rule on the values written. In
 * the account officer's editor it is both at once: the first keeps staff out of reach, the second
 * keeps a customer from being turned into staff.
 */
const customersAndAgents = { userProfile: oneOf("User", "Agent") };
/** A person still owes while less is refunded than borrowed. */
const SETTLED = { field: "amountRefunded", than: "amountBorrowed" };

/**
 * The fields one application may write. `action` is among them because applying may set the
 * status, though the grant allows just "N/A". The grant also requires `loanApplication` to be
 * "Yes", and its target refuses a person who already has "Yes", which is what makes the
 * application a single event.
 */
const LOAN_APPLICATION = ["loanType", "refundDuration", "loanApplicationDate", "action", "loanApplication"];
/**
 * Kept apart from `gender` and `agentApplication` because this list also feeds `texts(...)` in the
 * fields of `users`, where those two have `one-of` rules instead of plain text.
 */
const AGENT_APPLICATION_TEXTS = [
  "otherName", "dateOfBirth", "lga", "state", "highestQualification", "accountNumber", "accountName", "bankName", "nin",
];
const AGENT_APPLICATION = [...AGENT_APPLICATION_TEXTS, "gender", "agentApplication"];
/**
 * The two totals and the collection date are tied to a `credit-debit` record in the grant that
 * uses this list. A field added here is not tied to anything until it is also given an entry in
 * that grant's `records`.
 */
const BALANCE_BOOKING = ["amountBorrowed", "amountRefunded", "action", "loanCollected", "loanCollectionDate"];
/**
 * The grant that uses this list asks for a record per sensitive field, some under a condition.
 * `userProfile` needs a reserved code when it becomes "Agent", but not when it becomes "User". As
 * above, adding a field here does not add a record for it.
 */
const USER_EDITOR = [
  ...PARTICULARS, "amountBorrowed", "amountRefunded", "pin", "cardNumber", "verified", "paidCommission", "userProfile",
  "action",
];

/**
 * The keys matter twice: `historyRecord` uses this map as the collection's fields and its keys as
 * the fields a create may write, so a field added here can be written at once. `registrarId` and
 * `timestamp` are also passed to it by name, to be tied to the writer's uid and the server's time,
 * and must be renamed in both places.
 */
const VERIFICATION_RECORD = {
  ...texts("userId", "userFirstName", "userLastName", "userPhoneNumber", "registrarFirstName", "registrarLastName",
    "registrarPhoneNumber", "registrarPin", "registrarId"),
  timestamp,
};
/**
 * `amount` is text here, unlike in the commission and booking records, so no total can be moved by
 * it. What the batch compares is the person, the card number and the card batch.
 */
const CARD_SALE_RECORD = {
  ...texts("userFirstName", "userLastName", "userPhoneNumber", "userUserId", "cashierFirstName", "cashierLastName",
    "cashierPhoneNumber", "cashierUserId", "cardNumber", "batch", "amount"),
  paymentMethod: oneOf("Card", "Transfer", "Cash"),
  timestamp,
};
/**
 * `amount` has to be an integer because `paidCommission` moves by it: a payment of 500 takes a
 * total of 1000 to 1500. The shape admits negative amounts, and each create grant narrows that. A
 * cashier's must be positive, while an admin's correction of -200 takes 1500 back to 1300.
 */
const COMMISSION_RECORD = {
  ...texts("agentFirstName", "agentLastName", "agentPin", "agentPhoneNumber", "agentUserId", "cashierFirstName",
    "cashierLastName", "cashierPin", "cashierUserId"),
  amount: integer,
  timestamp,
};
/**
 * `sum` decides which total of the person `amount` moves, so neither has a meaning without the
 * other. `payerId` and `createdAt` are the names the `credit-debit` entry passes to
 * `historyRecord` for the writer's uid and the server's time.
 */
const BOOKING_RECORD = {
  amount: integer,
  sum: oneOf(...BOOKING_SUMS),
  ...texts("userId", "userFirstName", "userLastName", "userProfile"),
  ...textsOrNull("payerFirstName", "payerLastName", "payerProfile", "payerId"),
  createdAt: timestamp,
};
/** A reservation of a unique number (an agent's code, a card's number) under its holder's uid, the number as its id. */
const RESERVATION = { userId: text };
/**
 * Passed as `extra`, which adds the field to the collection's shape and to that one grant's
 * writable fields. An ordinary booking or payment grant does not list it, so the field's absence
 * tells an ordinary record from a correction. `COLLECTED` depends on this.
 */
const CORRECTION = { correction: oneOf(true) };
/**
 * The create grant of `cards` takes its fields from these keys, leaving out `updatedAt`, which
 * belongs to updates. A field added here therefore becomes writable at creation without a change
 * to the grant.
 */
const CARD_BATCH = {
  cardType: text,
  costPrice: number,
  sellingPrice: number,
  quantity: integer,
  issuedTo: text,
  ...textsOrNull("adminFirstName", "adminLastName"),
  createdAt: timestamp,
  updatedAt: timestamp,
};
/**
 * Unlike the card batch, the create and update grants of `expenses` spell out their fields. A
 * field added here stays unwritable until it is also added to the create list, to `EXPENSE_EDIT`,
 * or to both.
 */
const EXPENSE = {
  ...texts("itemPurchased", "purchasedFrom"),
  cost: integer,
  ...textsOrNull("cashierFirstName", "cashierLastName", "cashierUserId", "adminFirstName", "adminLastName"),
  createdAt: timestamp,
  updatedAt: timestamp,
};
/**
 * `cashierUserId` is listed so that an edit can pass the record to its editor, while
 * `cashierFirstName` and `cashierLastName` are left out and stay as they were at creation. Once an
 * admin's edit has set the holder to the admin's uid, the cashier's grants, which compare the
 * holder with their own uid, no longer match.
 */
const EXPENSE_EDIT = ["itemPurchased", "purchasedFrom", "cost", "adminFirstName", "adminLastName", "cashierUserId", "updatedAt"];
// Whoever edits an expense becomes the record's holder, so that nobody can move a record into another's list.
const EXPENSE_EDIT_VALUES = { cashierUserId: requester("uid"), updatedAt: serverTime };

/** Which total of a person a balance booking moves. */
const BOOKED_TOTALS = { Add: "amountBorrowed", Subtract: "amountRefunded" };

/** The record a change of a total needs: created in the same batch, naming the person, of the change's amount. */
const bookingNeed = (sum: "Add" | "Subtract"): RecordNeed => ({
  collection: "credit-debit",
  match: { userId: { kind: "doc-id" }, sum: { kind: "literal", value: sum }, amount: { kind: "change", field: BOOKED_TOTALS[sum] } },
});
/**
 * Gives each total its own kind of record. Raising `amountRefunded` from 2000 to 5000 needs a
 * booking for that person with sum "Subtract" and amount 3000. Lowering it from 5000 to 4000 needs
 * -1000, which an ordinary booking cannot hold, so that takes a correction. Changing both totals
 * needs two records, as their sums differ.
 */
const BOOKED: Record<string, RecordNeed> = { amountBorrowed: bookingNeed("Add"), amountRefunded: bookingNeed("Subtract") };
/**
 * The counterpart of `moves("agentUserId", "paidCommission")` in the record's create grants. This
 * side stops a total from changing without a payment record, and that side stops a payment record
 * without the change.
 */
const COMMISSION_PAID: RecordNeed = {
  collection: "pay-commission-history",
  match: { agentUserId: { kind: "doc-id" }, amount: { kind: "change", field: "paidCommission" } },
};
/**
 * `after` compares with the value the person ends up with, not with a difference, so the record
 * must carry the very card number and batch being stored. The cashier's grant uses this need for
 * all three card fields, and one sale record meets it for all of them.
 */
const CARD_SOLD: RecordNeed = {
  collection: "card-to-customer",
  match: { userUserId: { kind: "doc-id" }, cardNumber: { kind: "after", field: "cardNumber" }, batch: { kind: "after", field: "batch" } },
};
/**
 * `when` limits the need to the value "Verified". Setting `verified` to another value, which the
 * account officer's editor allows, asks for no record.
 */
const VERIFIED_RECORD: RecordNeed = { collection: "verify-user-history", match: { userId: { kind: "doc-id" } }, when: oneOf("Verified") };
/** Only a booking (not a correction) collects a loan. */
const COLLECTED: RecordNeed = { collection: "credit-debit", match: { userId: { kind: "doc-id" }, correction: { kind: "missing" } } };
/**
 * The record is found by its id, the person's `pin`: a person "u1" with pin "A12" needs the
 * document `agent-codes/A12` with `userId` "u1". As an id exists once in a collection, a second
 * person cannot reserve the same code, and the empty `update` list there keeps a reservation from
 * being passed on.
 */
const CODE_RESERVED: RecordNeed = { collection: "agent-codes", id: "pin", match: { userId: { kind: "doc-id" } } };

/**
 * Uses the same table as `bookingNeed`, so both directions agree on the total. Amounts are added
 * to either one: a booking of 3000 with sum "Subtract" raises `amountRefunded` and leaves
 * `amountBorrowed` alone. The debt is the gap between them, which is what `SETTLED` looks at: 3000
 * refunded of 5000 borrowed blocks a deletion, 5000 of 5000 does not.
 */
const BOOKING_TOTAL = { by: "sum", totals: BOOKED_TOTALS };
/**
 * Shared by ordinary bookings and corrections, so both are signed alike. `payerId` is missing
 * because `historyRecord` adds it after these values, where it would also replace an entry of the
 * same name.
 */
const BOOKING_WRITER = {
  userId: notMe,
  payerFirstName: writer("firstName"),
  payerLastName: writer("lastName"),
  payerProfile: writer("userProfile"),
};
/**
 * The admin's corrections use it too, so the `cashier...` fields of such a record hold the admin's
 * own details. `cashierUserId` comes from `historyRecord`.
 */
const COMMISSION_WRITER = {
  agentUserId: notMe,
  cashierFirstName: writer("firstName"),
  cashierLastName: writer("lastName"),
  cashierPin: writer("pin"),
};

/** The person a record names, whose total the batch moves by the record's amount. */
const moves = (idFrom: string, total: NonNullable<BatchCheck["moves"]>["total"], before?: DocumentCondition): BatchCheck => ({
  collection: "users",
  idFrom,
  before,
  moves: { amount: "amount", total },
});

/**
 * A record written once, by the staff member it names, with the writer's own stored names, for somebody else, and
 * never changed.
 */
const historyRecord = (
  fields: DocumentCondition,
  create: readonly (Omit<CreateGrant, "fields"> & { readonly extra?: DocumentCondition })[],
  writerField: string,
  timeField: string,
) => ({
  fields: { ...fields, ...Object.assign({}, ...create.map((grant) => grant.extra ?? {})) } as DocumentCondition,
  create: create.map(({ extra, values, ...grant }) => ({
    ...grant,
    fields: [...Object.keys(fields), ...Object.keys(extra ?? {})],
    values: { ...values, [writerField]: requester("uid"), [timeField]: serverTime },
  })),
  update: [],
  delete: [],
});

/**
 * A role can have several update grants on one collection, each with its own fields and
 * conditions. Merging them would mix those conditions: a person's own `action` may become "N/A" in
 * a loan application but "Not Paid" in a grant of its own. A card sale shows the links at their
 * widest, with the person's update, the sale record and the number's reservation checked against
 * each other in one batch. An empty list grants the operation to nobody. The photo path in `files`
 * must stay in step with the `userImageUrl` rule.
 */
export const policy: Policy = {
  collections: {
    users: {
      fields: {
        ...texts(...PARTICULARS, "cardNumber", "pin", "verified", ...AGENT_APPLICATION_TEXTS, "branch", "agentCode", "batch"),
        // Only ever the address of the person's own photo on this backend: never another's, another site's or a script.
        userImageUrl: { kind: "file-address", path: "users/{docId}/profile.jpg" },
        amountBorrowed: integer,
        amountRefunded: integer,
        paidCommission: integer,
        userProfile: oneOf(...ROLES),
        action: oneOf(...PAYMENT_STATUSES),
        loanCollected: oneOf("Yes", "No"),
        cardCollected: oneOf("Yes", "No"),
        createdAt: timestamp,
        loanApplication: oneOf("Yes"),
        loanType: oneOf(...LOAN_TYPES),
        refundDuration: oneOf(...REFUND_DURATIONS),
        loanApplicationDate: timestamp,
        agentApplication: oneOf("Yes"),
        gender: oneOf("Male", "Female"),
        requestCommission: oneOf("Yes"),
        loanCollectionDate: timestamp,
      },
      read: [
        { who: signedIn, scope: { kind: "own-document" } },
        { who: ["Cashier", "Registrar", "Account Officer", "Admin"], scope: { kind: "all" } },
        { who: ["Agent"], scope: { kind: "field", field: "pin", equals: [{ requester: "pin" }] } },
      ],
      create: [
        {
          who: signedIn,
          document: "own",
          fields: SIGN_UP_FIELDS,
          values: {
            amountBorrowed: oneOf(0),
            amountRefunded: oneOf(0),
            cardNumber: oneOf("N/A"),
            userProfile: oneOf("User"),
            action: oneOf("N/A"),
            verified: oneOf("Not Verified"),
            loanCollected: oneOf("No"),
            cardCollected: oneOf("No"),
            createdAt: serverTime,
            email: requester("email"),
          },
        },
      ],
      update: [
        // A loan application is made once, dated by the store: nobody may backdate it or make it again to clear a status.
        {
          who: signedIn,
          document: "own",
          target: { loanApplication: noneOf("Yes") },
          fields: LOAN_APPLICATION,
          values: { action: oneOf("N/A") },
          requires: { loanApplication: oneOf("Yes"), loanApplicationDate: serverTime },
        },
        { who: signedIn, document: "own", fields: [...AGENT_APPLICATION, "requestCommission"] },
        { who: signedIn, document: "own", fields: ["action"], values: { action: oneOf("Not Paid") } },
        {
          who: ["Registrar"],
          document: "others",
          fields: [...PARTICULARS, "verified"],
          values: { verified: oneOf("Verified") },
          requires: { verified: oneOf("Verified") },
          records: { verified: VERIFIED_RECORD },
        },
        { who: ["Registrar"], document: "others", fields: ["userImageUrl"] },
        { who: CASHIER, fields: PARTICULARS },
        {
          who: CASHIER,
          document: "others",
          fields: ["cardNumber", "batch", "cardCollected"],
          values: { cardCollected: oneOf("Yes") },
          records: { cardNumber: CARD_SOLD, batch: CARD_SOLD, cardCollected: CARD_SOLD },
        },
        {
          who: CASHIER,
          document: "others",
          target: { userProfile: oneOf("Agent") },
          fields: ["paidCommission"],
          values: { paidCommission: raised },
          records: { paidCommission: COMMISSION_PAID },
        },
        {
          who: CASHIER,
          target: customersAndAgents,
          fields: ["pin", "branch", "userProfile"],
          values: { userProfile: oneOf("Agent") },
          requires: { userProfile: oneOf("Agent") },
          records: { pin: CODE_RESERVED, userProfile: CODE_RESERVED },
        },
        {
          who: ACCOUNT_OFFICER,
          document: "others",
          fields: BALANCE_BOOKING,
          values: { loanCollectionDate: serverTime },
          records: { ...BOOKED, loanCollectionDate: COLLECTED },
        },
        {
          who: ACCOUNT_OFFICER,
          document: "others",
          target: customersAndAgents,
          fields: USER_EDITOR,
          values: customersAndAgents,
          records: { ...BOOKED, paidCommission: COMMISSION_PAID, cardNumber: CARD_SOLD, verified: VERIFIED_RECORD, userProfile: { ...CODE_RESERVED, when: oneOf("Agent") } },
        },
        { who: ADMIN, fields: "any" },
      ],
      // Nobody deletes their own document, only the admin deletes staff, and nobody deletes a person who still owes.
      delete: [
        { who: ["Cashier", "Account Officer"], document: "others", target: customersAndAgents, unlessBelow: SETTLED },
        { who: ADMIN, document: "others", unlessBelow: SETTLED },
      ],
    },
    "verify-user-history": {
      read: [
        { who: ["Registrar"], scope: { kind: "field", field: "registrarId", equals: [{ requester: "uid" }] } },
        { who: ADMIN, scope: { kind: "all" } },
      ],
      ...historyRecord(
        VERIFICATION_RECORD,
        [
          {
            who: ["Registrar"],
            values: {
              userId: notMe,
              registrarFirstName: writer("firstName"),
              registrarLastName: writer("lastName"),
              registrarPhoneNumber: writer("phoneNumber"),
              registrarPin: writer("pin"),
            },
            batch: [{ collection: "users", idFrom: "userId", before: { verified: noneOf("Verified") }, after: { verified: oneOf("Verified") } }],
          },
        ],
        "registrarId",
        "timestamp",
      ),
    },
    "card-to-customer": {
      read: [
        { who: CASHIER, scope: { kind: "field", field: "cashierUserId", equals: [{ requester: "uid" }] } },
        { who: ADMIN, scope: { kind: "all" } },
      ],
      ...historyRecord(
        CARD_SALE_RECORD,
        [
          {
            who: CASHIER,
            values: {
              userUserId: notMe,
              cashierFirstName: writer("firstName"),
              cashierLastName: writer("lastName"),
              cashierPhoneNumber: writer("phoneNumber"),
            },
            batch: [
              { collection: "users", idFrom: "userUserId", after: { cardCollected: oneOf("Yes") }, equal: { cardNumber: "cardNumber", batch: "batch" } },
              { collection: "card-numbers", idFrom: "cardNumber", created: true, equal: { userId: "userUserId" } },
            ],
          },
        ],
        "cashierUserId",
        "timestamp",
      ),
    },
    "pay-commission-history": {
      read: [
        { who: CASHIER, scope: { kind: "field", field: "cashierUserId", equals: [{ requester: "uid" }] } },
        { who: ["Agent"], scope: { kind: "field", field: "agentUserId", equals: [{ requester: "uid" }] } },
        { who: ADMIN, scope: { kind: "all" } },
      ],
      ...historyRecord(
        COMMISSION_RECORD,
        [
          {
            who: CASHIER,
            values: { amount: positive, ...COMMISSION_WRITER },
            batch: [moves("agentUserId", "paidCommission", { userProfile: oneOf("Agent") })],
          },
          // The admin's correction of a paid total: the signed difference, with the total moved by exactly that.
          {
            who: ADMIN,
            extra: CORRECTION,
            values: { amount: noneOf(0), ...COMMISSION_WRITER },
            batch: [moves("agentUserId", "paidCommission")],
          },
        ],
        "cashierUserId",
        "timestamp",
      ),
    },
    "credit-debit": {
      read: [
        { who: ["Account Officer", "Admin"], scope: { kind: "all" } },
        { who: signedIn, scope: { kind: "field", field: "userId", equals: [{ requester: "uid" }] } },
      ],
      ...historyRecord(
        BOOKING_RECORD,
        [
          { who: ["Account Officer", "Admin"], values: { amount: positive, ...BOOKING_WRITER }, batch: [moves("userId", BOOKING_TOTAL)] },
          // A correction from the user editor: the signed difference of the total its sum names, moved by exactly that;
          // the account officer's, like their editor, on customers and agents only.
          {
            who: ACCOUNT_OFFICER,
            extra: CORRECTION,
            values: { amount: noneOf(0), ...BOOKING_WRITER },
            batch: [moves("userId", BOOKING_TOTAL, customersAndAgents)],
          },
          { who: ADMIN, extra: CORRECTION, values: { amount: noneOf(0), ...BOOKING_WRITER }, batch: [moves("userId", BOOKING_TOTAL)] },
        ],
        "payerId",
        "createdAt",
      ),
    },
    // Anyone signed in may look up an agent's code by itself (sign-up checks the code typed); nobody may list them.
    "agent-codes": {
      fields: RESERVATION,
      read: [{ who: signedIn, scope: { kind: "by-id" } }],
      create: [
        {
          who: ["Cashier", "Account Officer", "Admin"],
          fields: ["userId"],
          batch: [{ collection: "users", idFrom: "userId", after: { userProfile: oneOf("Agent") }, holdsId: "pin" }],
        },
      ],
      update: [],
      delete: [{ who: ADMIN }],
    },
    "card-numbers": {
      fields: RESERVATION,
      read: [{ who: ["Cashier", "Admin"], scope: { kind: "by-id" } }],
      create: [
        {
          who: CASHIER,
          fields: ["userId"],
          batch: [{ collection: "users", idFrom: "userId", after: { cardCollected: oneOf("Yes") }, holdsId: "cardNumber" }],
        },
      ],
      update: [],
      delete: [{ who: ADMIN }],
    },
    cards: {
      fields: CARD_BATCH,
      read: [
        { who: ADMIN, scope: { kind: "all" } },
        { who: CASHIER, scope: { kind: "field", field: "issuedTo", equals: [{ requester: "uid" }] } },
      ],
      create: [{ who: ADMIN, fields: Object.keys(CARD_BATCH).filter((f) => f !== "updatedAt"), values: { createdAt: serverTime } }],
      update: [{ who: ADMIN, fields: "any", values: { updatedAt: serverTime } }],
      delete: [{ who: ADMIN }],
    },
    expenses: {
      fields: EXPENSE,
      read: [
        { who: ADMIN, scope: { kind: "all" } },
        { who: CASHIER, scope: { kind: "field", field: "cashierUserId", equals: [{ requester: "uid" }] } },
      ],
      create: [
        {
          who: ["Cashier", "Admin"],
          fields: ["itemPurchased", "purchasedFrom", "cost", "cashierFirstName", "cashierLastName", "cashierUserId", "createdAt"],
          values: { cashierUserId: requester("uid"), createdAt: serverTime },
        },
      ],
      // An expense is its holder's only while they are still a cashier.
      update: [
        { who: CASHIER, target: { cashierUserId: requester("uid") }, fields: EXPENSE_EDIT, values: EXPENSE_EDIT_VALUES },
        { who: ADMIN, fields: EXPENSE_EDIT, values: EXPENSE_EDIT_VALUES },
      ],
      delete: [{ who: CASHIER, target: { cashierUserId: requester("uid") } }, { who: ADMIN }],
    },
    messages: {
      fields: {
        message: text,
        ...textsOrNull("userId", "firstName", "lastName", "phoneNumber", "address", "profile"),
        timestamp,
      },
      read: [{ who: ADMIN, scope: { kind: "all" } }],
      create: [
        {
          who: signedIn,
          fields: ["message", "userId", "firstName", "lastName", "phoneNumber", "address", "profile", "timestamp"],
          values: { userId: requester("uid"), profile: requester("role"), timestamp: serverTime },
        },
      ],
      update: [],
      delete: [{ who: ADMIN }],
    },
    notifications: {
      fields: { ...texts("title", "content", "forUser"), createdAt: timestamp },
      read: [
        { who: ADMIN, scope: { kind: "all" } },
        {
          who: signedIn,
          scope: { kind: "field", field: "forUser", equals: [{ literal: "General" }, { requester: "role" }, { requester: "uid" }] },
        },
      ],
      create: [{ who: ADMIN, fields: ["title", "content", "forUser", "createdAt"], values: { createdAt: serverTime } }],
      update: [{ who: ADMIN, fields: ["title", "content", "forUser"] }],
      delete: [{ who: ADMIN }],
    },
  },
  files: [
    { path: "users/{userId}/profile.jpg", write: ["Registrar", "Admin"], addressIn: { collection: "users", idFrom: "userId" } },
  ],
};
