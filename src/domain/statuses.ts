/** A loan's payment status, as stored in `action`. "N/A": no loan under way. */
export const PAYMENT_STATUSES = ["N/A", "Paid", "Half Paid", "Not Paid", "Not Payable"] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/** The statuses staff choose on the balance page and in the user editor ("N/A" is never offered). */
export const CHOSEN_PAYMENT_STATUSES = ["Paid", "Half Paid", "Not Paid", "Not Payable"] as const satisfies readonly PaymentStatus[];

/** A customer's `verified` values. */
export const VERIFIED = "Verified";
export const NOT_VERIFIED = "Not Verified";

/** The "Yes"/"No" flags (`cardCollected`, `loanCollected`, `loanApplication`, `agentApplication`, `requestCommission`). */
export const YES = "Yes";
export const NO = "No";

/** What a text field holds when it has no value yet (`cardNumber`, `batch`, `loanType`, `branch`, `action`). */
export const NOT_APPLICABLE = "N/A";

/** How a card sale was paid. */
export const PAYMENT_METHODS = ["Card", "Transfer", "Cash"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Which way a balance booking moved the balance: "Add" credits `amountBorrowed`, "Subtract" debits into `amountRefunded`. */
export const BOOKING_SUMS = ["Add", "Subtract"] as const;
export type BookingSum = (typeof BOOKING_SUMS)[number];
