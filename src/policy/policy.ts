import { LOAN_TYPES, REFUND_DURATIONS } from "../domain/loans";
import { ROLES } from "../domain/roles";
import { BOOKING_SUMS, PAYMENT_STATUSES } from "../domain/statuses";
import { PARTICULARS, SIGN_UP_FIELDS } from "../domain/users";
import { type Audience, type DocumentCondition, type Policy, type RequesterValue, type ValueRule } from "./grants";

const text: ValueRule = { kind: "string" };
const textOrNull: ValueRule = { kind: "string-or-null" };
const integer: ValueRule = { kind: "integer" };
const number: ValueRule = { kind: "number" };
const timestamp: ValueRule = { kind: "timestamp" };
const serverTime: ValueRule = { kind: "server-time" };
const raised: ValueRule = { kind: "raised" };
const oneOf = (...values: readonly (string | number)[]): ValueRule => ({ kind: "one-of", values });
const noneOf = (...values: readonly (string | number)[]): ValueRule => ({ kind: "none-of", values });
const requester = (value: RequesterValue): ValueRule => ({ kind: "requester", value });
const texts = (...fields: string[]): DocumentCondition => Object.fromEntries(fields.map((field) => [field, text]));
const textsOrNull = (...fields: string[]): DocumentCondition => Object.fromEntries(fields.map((field) => [field, textOrNull]));

const signedIn: Audience = "signed-in";
const ADMIN: Audience = ["Admin"];
const CASHIER: Audience = ["Cashier"];
const customersAndAgents = { userProfile: oneOf("User", "Agent") };

const LOAN_APPLICATION = ["loanType", "refundDuration", "loanApplicationDate", "action", "loanApplication"];
const AGENT_APPLICATION_TEXTS = [
  "otherName", "dateOfBirth", "lga", "state", "highestQualification", "accountNumber", "accountName", "bankName", "nin",
];
const AGENT_APPLICATION = [...AGENT_APPLICATION_TEXTS, "gender", "agentApplication"];
const BALANCE_BOOKING = ["amountBorrowed", "amountRefunded", "action", "loanCollected", "loanCollectionDate"];
const USER_EDITOR = [
  ...PARTICULARS, "amountBorrowed", "amountRefunded", "pin", "cardNumber", "verified", "paidCommission", "userProfile",
  "action",
];

const VERIFICATION_RECORD = {
  ...texts("userId", "userFirstName", "userLastName", "userPhoneNumber", "registrarFirstName", "registrarLastName",
    "registrarPhoneNumber", "registrarPin", "registrarId"),
  timestamp,
};
const CARD_SALE_RECORD = {
  ...texts("userFirstName", "userLastName", "userPhoneNumber", "userUserId", "cashierFirstName", "cashierLastName",
    "cashierPhoneNumber", "cashierUserId", "cardNumber", "batch", "amount"),
  paymentMethod: oneOf("Card", "Transfer", "Cash"),
  timestamp,
};
const COMMISSION_RECORD = {
  ...texts("agentFirstName", "agentLastName", "agentPin", "agentPhoneNumber", "agentUserId", "cashierFirstName",
    "cashierLastName", "cashierPin", "cashierUserId"),
  amount: integer,
  timestamp,
};
const BOOKING_RECORD = {
  amount: integer,
  sum: oneOf(...BOOKING_SUMS),
  ...texts("userId", "userFirstName", "userLastName", "userProfile"),
  ...textsOrNull("payerFirstName", "payerLastName", "payerProfile", "payerId"),
  createdAt: timestamp,
};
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
const EXPENSE = {
  ...texts("itemPurchased", "purchasedFrom"),
  cost: integer,
  ...textsOrNull("cashierFirstName", "cashierLastName", "cashierUserId", "adminFirstName", "adminLastName"),
  createdAt: timestamp,
  updatedAt: timestamp,
};
const EXPENSE_EDIT = ["itemPurchased", "purchasedFrom", "cost", "adminFirstName", "adminLastName", "cashierUserId", "updatedAt"];
// Whoever edits an expense becomes the record's holder, so that nobody can move a record into another's list.
const EXPENSE_EDIT_VALUES = { cashierUserId: requester("uid"), updatedAt: serverTime };

/** History records are written once, by the staff member they name, and never changed. */
const historyRecord = (fields: DocumentCondition, who: Audience, writerField: string, timeField: string) => ({
  fields,
  create: [{ who, fields: Object.keys(fields), values: { [writerField]: requester("uid"), [timeField]: serverTime } }],
  update: [],
  delete: [],
});

export const policy: Policy = {
  collections: {
    users: {
      fields: {
        ...texts(...PARTICULARS, "cardNumber", "pin", "verified", ...AGENT_APPLICATION_TEXTS, "branch", "agentCode",
          "userImageUrl", "batch"),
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
        },
        { who: ["Registrar"], document: "others", fields: ["userImageUrl"] },
        { who: CASHIER, fields: PARTICULARS },
        { who: CASHIER, fields: ["cardNumber", "batch", "cardCollected"], values: { cardCollected: oneOf("Yes") } },
        { who: CASHIER, document: "others", target: { userProfile: oneOf("Agent") }, fields: ["paidCommission"], values: { paidCommission: raised } },
        {
          who: CASHIER,
          target: customersAndAgents,
          fields: ["pin", "branch", "userProfile"],
          values: { userProfile: oneOf("Agent") },
          requires: { userProfile: oneOf("Agent") },
        },
        { who: ["Account Officer"], fields: BALANCE_BOOKING },
        { who: ["Account Officer"], target: customersAndAgents, fields: USER_EDITOR, values: customersAndAgents },
        { who: ADMIN, fields: "any" },
      ],
      delete: [{ who: ["Cashier", "Admin"] }, { who: ["Account Officer"], target: customersAndAgents }],
    },
    "verify-user-history": {
      read: [
        { who: ["Registrar"], scope: { kind: "field", field: "registrarId", equals: [{ requester: "uid" }] } },
        { who: ADMIN, scope: { kind: "all" } },
      ],
      ...historyRecord(VERIFICATION_RECORD, ["Registrar"], "registrarId", "timestamp"),
    },
    "card-to-customer": {
      read: [
        { who: CASHIER, scope: { kind: "field", field: "cashierUserId", equals: [{ requester: "uid" }] } },
        { who: ADMIN, scope: { kind: "all" } },
      ],
      ...historyRecord(CARD_SALE_RECORD, CASHIER, "cashierUserId", "timestamp"),
    },
    "pay-commission-history": {
      read: [
        { who: CASHIER, scope: { kind: "field", field: "cashierUserId", equals: [{ requester: "uid" }] } },
        { who: ["Agent"], scope: { kind: "field", field: "agentUserId", equals: [{ requester: "uid" }] } },
        { who: ADMIN, scope: { kind: "all" } },
      ],
      ...historyRecord(COMMISSION_RECORD, CASHIER, "cashierUserId", "timestamp"),
    },
    "credit-debit": {
      read: [
        { who: ["Account Officer", "Admin"], scope: { kind: "all" } },
        { who: signedIn, scope: { kind: "field", field: "userId", equals: [{ requester: "uid" }] } },
      ],
      ...historyRecord(BOOKING_RECORD, ["Account Officer", "Admin"], "payerId", "createdAt"),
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
      update: [
        { who: signedIn, target: { cashierUserId: requester("uid") }, fields: EXPENSE_EDIT, values: EXPENSE_EDIT_VALUES },
        { who: ADMIN, fields: EXPENSE_EDIT, values: EXPENSE_EDIT_VALUES },
      ],
      delete: [{ who: signedIn, target: { cashierUserId: requester("uid") } }, { who: ADMIN }],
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
