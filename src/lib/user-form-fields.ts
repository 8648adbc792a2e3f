import type { FormField } from "./record-form";

/** The seven particulars, in the forms' order, each with its label: the cashier's editor and the registrar's verification. */
export const PARTICULAR_FIELDS: readonly FormField[] = [
  { field: "firstName", label: "First Name" },
  { field: "lastName", label: "Last Name" },
  { field: "phoneNumber", label: "Phone Number" },
  { field: "email", label: "Email" },
  { field: "address", label: "Address" },
  { field: "guarantorName", label: "Guarantor's Name" },
  { field: "guarantorPhone", label: "Guarantor's Phone" },
];

const [firstName, lastName, phoneNumber, email, address, guarantorName, guarantorPhone] = PARTICULAR_FIELDS;

/** The admin's and account officer's user editor: its thirteen texts in order; totals and commission are amounts. */
export const USER_EDITOR_FIELDS: readonly FormField[] = [
  firstName,
  lastName,
  phoneNumber,
  email,
  address,
  { field: "amountBorrowed", label: "Amount Borrowed", amount: true },
  { field: "amountRefunded", label: "Amount Refunded", amount: true },
  { field: "pin", label: "Pin" },
  { field: "cardNumber", label: "Card Number" },
  { field: "verified", label: "Verified" },
  { field: "paidCommission", label: "Paid Commission", amount: true, missing: "0" },
  guarantorName,
  guarantorPhone,
];

/** The user editor's two choices, kept in the same form as its texts. */
export const USER_EDITOR_CHOICES: readonly FormField[] = [
  { field: "action", label: "Action" },
  { field: "userProfile", label: "Profile" },
];
