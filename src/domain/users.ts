import type { Role } from "./roles";
import { NO, NOT_APPLICABLE, NOT_VERIFIED } from "./statuses";

/** The seven particulars of a person, as the "users" document holds them. */
export const PARTICULARS = ["firstName", "lastName", "phoneNumber", "address", "email", "guarantorName", "guarantorPhone"] as const;
export type Particular = (typeof PARTICULARS)[number];

/** What the person types on the sign-up pages besides the particulars. */
export const SIGN_UP_INPUTS = [...PARTICULARS, "password", "pin"] as const;
export type SignUpInput = (typeof SIGN_UP_INPUTS)[number];

/** The six values the sign-up page passes with every new customer's inputs; the person neither sees nor changes them. */
export const NEW_CUSTOMER = {
  amountBorrowed: 0,
  amountRefunded: 0,
  cardNumber: NOT_APPLICABLE,
  userProfile: "User" satisfies Role,
  action: NOT_APPLICABLE,
  verified: NOT_VERIFIED,
} as const;

/** The values every new "users" document starts with: the sign-up page's six and the two flags the service adds. */
export const SIGN_UP_STARTING_VALUES = { ...NEW_CUSTOMER, loanCollected: NO, cardCollected: NO } as const;

/** Every field a sign-up writes: the particulars, the pin, the starting values and the creation time. */
export const SIGN_UP_FIELDS = [...PARTICULARS, "pin", ...(Object.keys(SIGN_UP_STARTING_VALUES) as (keyof typeof SIGN_UP_STARTING_VALUES)[]), "createdAt"] as const;

/** The "users" fields read as text (missing ones read as ""). */
export const USER_TEXT_FIELDS = [
  "pin",
  "firstName",
  "lastName",
  "phoneNumber",
  "userProfile",
  "action",
  "address",
  "cardNumber",
  "guarantorName",
  "guarantorPhone",
  "userImageUrl",
  "email",
  "loanApplication",
  "agentApplication",
  "requestCommission",
  "lga",
  "state",
  "bankName",
  "accountNumber",
  "nin",
  "dateOfBirth",
  "highestQualification",
  "otherName",
  "loanCollected",
  "loanType",
] as const;

/** The agent application's fields, as the dashboard's dialog collects them. */
export const AGENT_APPLICATION_FIELDS = [
  "otherName",
  "dateOfBirth",
  "lga",
  "state",
  "highestQualification",
  "accountNumber",
  "accountName",
  "bankName",
  "gender",
  "nin",
] as const;
export type AgentApplicationField = (typeof AGENT_APPLICATION_FIELDS)[number];
