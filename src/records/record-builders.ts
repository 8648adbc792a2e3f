import { Timestamp, type DocumentData } from "../backend/values";
import type { LoanType, RefundDuration } from "../domain/loans";
import type { STAFF_ROLES } from "../domain/roles";
import { VERIFIED, YES } from "../domain/statuses";
import { SIGN_UP_STARTING_VALUES } from "../domain/users";

/**
 * Stored documents with overrides, for the tests and the demo seed alike. Any field takes any stored value (tests
 * store wrong ones on purpose), except an applicant's loan choices, which are the domain's: a misspelt loan type or
 * refund duration does not compile.
 */
export type ApplicantOverrides = DocumentData & { readonly loanType?: LoanType; readonly refundDuration?: RefundDuration };

/** A "users" document as sign-up writes it, for a customer, with overrides. */
export function aCustomer(overrides: DocumentData = {}): DocumentData {
  return {
    firstName: "Amina",
    lastName: "Bello",
    phoneNumber: "08030000001",
    address: "4 Market Street, Ilorin",
    email: "amina@karvelo.test",
    guarantorName: "Musa Bello",
    guarantorPhone: "08030000002",
    pin: "",
    ...SIGN_UP_STARTING_VALUES,
    createdAt: new Timestamp(1_709_651_220, 0),
    ...overrides,
  };
}

/** A customer who has bought a card and been verified. */
export function aVerifiedCustomer(overrides: DocumentData = {}): DocumentData {
  return aCustomer({ cardNumber: "KV-0001", batch: "B1", cardCollected: YES, verified: VERIFIED, ...overrides });
}

/** A verified customer who applied for a loan at `appliedAt`. */
export function anApplicant(appliedAt: Date, overrides: ApplicantOverrides = {}): DocumentData {
  return aVerifiedCustomer({
    loanType: "Rice",
    refundDuration: "2 weeks",
    loanApplicationDate: Timestamp.fromDate(appliedAt),
    loanApplication: "Yes",
    ...overrides,
  });
}

/** An applicant credited `borrowed` and refunded `refunded`, with the loan handed over at `collectedAt`. */
export function aLoanee(appliedAt: Date, collectedAt: Date, borrowed: number, refunded: number, overrides: ApplicantOverrides = {}): DocumentData {
  return anApplicant(appliedAt, {
    amountBorrowed: borrowed,
    amountRefunded: refunded,
    loanCollected: "Yes",
    loanCollectionDate: Timestamp.fromDate(collectedAt),
    action: refunded >= borrowed ? "Paid" : refunded > 0 ? "Half Paid" : "N/A",
    ...overrides,
  });
}

export function anAgent(pin: string, overrides: DocumentData = {}): DocumentData {
  return aCustomer({
    firstName: "Tunde",
    lastName: "Okafor",
    email: "agent@karvelo.test",
    pin,
    branch: "Ilorin",
    userProfile: "Agent",
    verified: VERIFIED,
    agentApplication: "Yes",
    paidCommission: 0,
    ...overrides,
  });
}

export function aStaffMember(role: (typeof STAFF_ROLES)[number], overrides: DocumentData = {}): DocumentData {
  return aCustomer({
    firstName: role.split(" ")[0],
    lastName: "Staff",
    email: `${role.toLowerCase().replace(" ", "")}@karvelo.test`,
    userProfile: role,
    verified: VERIFIED,
    branch: "Ilorin",
    agentCode: `${role.slice(0, 2).toUpperCase()}-001`,
    ...overrides,
  });
}

/** A "card-to-customer" record: a card sale by a cashier to a customer, with overrides. */
export function aCardSale(cashierUserId: string, userUserId: string, overrides: DocumentData = {}): DocumentData {
  return {
    userFirstName: "Amina",
    userLastName: "Bello",
    userPhoneNumber: "08030000001",
    userUserId,
    cashierFirstName: "Chidi",
    cashierLastName: "Eze",
    cashierPhoneNumber: "08030000003",
    cashierUserId,
    cardNumber: "KV-0001",
    batch: "B1",
    amount: "3000",
    paymentMethod: "Cash",
    timestamp: new Timestamp(1_709_651_220, 0),
    ...overrides,
  };
}

/** A "pay-commission-history" record: a cashier's payment of an agent's commission, with overrides. */
export function aCommissionPayment(cashierUserId: string, agentUserId: string, overrides: DocumentData = {}): DocumentData {
  return {
    agentFirstName: "Tunde",
    agentLastName: "Okafor",
    agentPin: "AG-001",
    agentPhoneNumber: "08030000009",
    agentUserId,
    cashierFirstName: "Chidi",
    cashierLastName: "Eze",
    cashierPin: "CA-001",
    cashierUserId,
    amount: 1000,
    timestamp: new Timestamp(1_709_651_220, 0),
    ...overrides,
  };
}

/** A "credit-debit" record: a credit ("Add") or debit ("Subtract") booked on a customer by a staff member. */
export function aBooking(payerId: string, userId: string, amount: number, sum: "Add" | "Subtract", overrides: DocumentData = {}): DocumentData {
  return {
    amount,
    sum,
    userId,
    userFirstName: "Amina",
    userLastName: "Bello",
    userProfile: "User",
    payerFirstName: "Obinna",
    payerLastName: "Nwosu",
    payerProfile: "Account Officer",
    payerId,
    createdAt: new Timestamp(1_709_651_220, 0),
    ...overrides,
  };
}
