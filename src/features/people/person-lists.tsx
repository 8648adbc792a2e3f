/*
 * Declares the person lists that PersonList draws: texts, search, card lines, tap, buttons and CSV
 * columns for each. A config holds no handlers; its `tap` and each action's `does` are keys that
 * the screen answers in its `on` record. Lists that differ only in wording or role come from small
 * factory functions, and the shared column list opens every export here. Settings for loading and
 * failure are given only where a list departs from PersonList's defaults.
 */
import Add from "@mui/icons-material/Add";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { USER_TEXT_FIELDS } from "../../domain/users";
import { USER_LIST_SEARCH } from "../../lib/admin-searches";
import { AGENT_SEARCH, ALL_USER_SEARCH, AWAITING_USER_SEARCH, applicantName, applicationLines, commissionText, searchAsTyped } from "../../lib/cashier-lists";
import { headerOf, plainAmount, type CsvColumn } from "../../lib/csv-rows";
import { formatTimestamp } from "../../lib/formats";
import { LOANEE_SEARCH, loanDateOf } from "../../lib/loanee-rules";
import { PAY_CUSTOMER_SEARCH } from "../../lib/pay-customers";
import { UNVERIFIED_USER_SEARCH } from "../../lib/verification-search";
import type { AppUser } from "../../records/app-user";
import { COLORS } from "../../theme";
import type { PersonAction, PersonListConfig } from "./person-list";
import type { Role } from "../../domain/roles";
import type { PaymentStatus } from "../../domain/statuses";

/** Every field of a person, the uid first; amounts as plain numbers, the application date as ISO 8601. */
export const PERSON_COLUMNS: readonly CsvColumn<AppUser>[] = [
  { header: "User ID", value: (user) => user.uid },
  ...USER_TEXT_FIELDS.map((field) => ({ header: headerOf(field), value: (user: AppUser) => user[field] })),
  { header: "Verified", value: (user) => user.verified },
  { header: "Amount Borrowed", value: (user) => plainAmount(user.amountBorrowed) },
  { header: "Amount Refunded", value: (user) => plainAmount(user.amountRefunded) },
  { header: "Paid Commission", value: (user) => user.paidCommission },
  { header: "Loan Application Date", value: (user) => user.loanApplicationDate },
];

/**
 * Shared by several lists, so a change to its word or label shows in each of them. The screen must
 * supply an `edit` handler wherever it is used.
 */
const edit: PersonAction<"edit"> = { does: "edit", icon: <Edit />, word: "Edit", label: (name) => `Edit ${name}` };
const remove: PersonAction<"delete"> = { does: "delete", icon: <Delete />, word: "Delete", label: (name) => `Delete ${name}` };
/**
 * Being generic in `does` keeps the literal type, so play("open", "Open") fits a
 * PersonListConfig<"open"> and a mistyped key is a compile error. Without `color`, the button is
 * handed undefined.
 */
const play = <K extends string>(does: K, verb: string, color?: string): PersonAction<K> => ({
  does,
  icon: <PlayArrow />,
  word: verb,
  // The verb serves as both visible word and start of the accessible name: "Pay" gives "Pay Ngozi
  // Obi". A word that doesn't read well before a name needs its action written out, as "Sell card"
  // does below.
  label: (name) => `${verb} ${name}`,
  color,
});

/** Every user of every role, for the admin. */
export const ALL_USERS: PersonListConfig<"details" | "edit"> = {
  file: "all-users",
  heading: "All Users",
  hint: "Search user by name, phone, or ID",
  emptyText: "No users found",
  search: USER_LIST_SEARCH,
  // This list mixes roles, so the card shows the person's role where the single-role lists show a
  // phone number.
  lines: (user) => [user.userProfile],
  tap: "details",
  actions: [edit],
  columns: PERSON_COLUMNS,
};

/** The customers whose balance staff may book. */
export const PAY_CUSTOMERS: PersonListConfig<"book"> = {
  file: "customers",
  heading: "Customers",
  hint: "Search customer by name, phone, or ID",
  emptyText: "No customers found",
  search: PAY_CUSTOMER_SEARCH,
  // Amounts are put in as the record holds them, without grouping: 30000 reads "Borrowed: ₦
  // 30000".
  lines: (user) => [`Borrowed: ₦ ${user.amountBorrowed}`, `Refunded: ₦ ${user.amountRefunded}`],
  tap: "book",
  actions: [{ does: "book", icon: <Add />, word: "Credit/Debit", label: (name) => `Credit or debit ${name}`, color: COLORS.navy }],
  columns: PERSON_COLUMNS,
};

type RoleList = { readonly role: Role; readonly file: string; readonly heading: string; readonly noun: string; readonly emptyText: string; readonly dialogTitle: string };

/** The admin's list of one role's people, with their details, editor and deletion. */
export type RoleListConfig = PersonListConfig<"details" | "edit" | "delete"> & { readonly role: Role; readonly dialogTitle: string };

/**
 * Builds one role's list. `noun` goes only into the search hint, as in "Search account officer by
 * name, phone, or ID", so it is given in lower case and singular. `role` and `dialogTitle` are
 * carried along for the screen; PersonList itself doesn't read them.
 */
function roleList({ role, file, heading, noun, emptyText, dialogTitle }: RoleList): RoleListConfig {
  return {
    role,
    dialogTitle,
    file,
    heading,
    hint: `Search ${noun} by name, phone, or ID`,
    emptyText,
    search: USER_LIST_SEARCH,
    lines: (user) => [user.phoneNumber],
    tap: "details",
    actions: [edit, remove],
    columns: PERSON_COLUMNS,
  };
}

/**
 * The keys are the plural names screens use, while `role` holds the stored value; they don't
 * always match, as customers have the role "User".
 */
export const ROLE_LISTS = {
  customers: roleList({ role: "User", file: "customers", heading: "Customers", noun: "customer", emptyText: "No customers found", dialogTitle: "Delete Customer" }),
  agents: roleList({ role: "Agent", file: "agents", heading: "Agents", noun: "agent", emptyText: "No agents found", dialogTitle: "Delete Agent" }),
  cashiers: roleList({ role: "Cashier", file: "cashiers", heading: "Cashiers", noun: "cashier", emptyText: "No cashiers found", dialogTitle: "Delete Cashier" }),
  registrars: roleList({ role: "Registrar", file: "registrars", heading: "Registrars", noun: "registrar", emptyText: "No registrars found", dialogTitle: "Delete Registrar" }),
  accountOfficers: roleList({
    role: "Account Officer",
    file: "account-officers",
    heading: "Account Officers",
    noun: "account officer",
    emptyText: "No account officers found",
    dialogTitle: "Delete Account Officer",
  }),
};

/** The admin's list of the people with one payment status. */
export type PaymentStatusConfig = PersonListConfig<"open"> & { readonly action: PaymentStatus };

/**
 * Builds the list for one payment status. The last three parameters are all plain strings, so the
 * compiler won't notice if two are swapped: file name, heading, then empty text. No `whenFailed`
 * is set, so PersonList counts a failed read as still loading rather than as an empty list.
 */
function paymentStatusList(action: PaymentStatus, file: string, heading: string, emptyText: string): PaymentStatusConfig {
  return {
    action,
    file,
    heading,
    hint: "Search loanee by name, phone, or ID",
    emptyText,
    search: USER_LIST_SEARCH,
    lines: (user) => [`Borrowed: ${user.amountBorrowed}, Refunded: ${user.amountRefunded}`],
    tap: "open",
    actions: [play("open", "Open")],
    columns: PERSON_COLUMNS,
  };
}

export const PAYMENT_STATUS_LISTS = {
  paid: paymentStatusList("Paid", "paid-loanees", "Paid Loanees", "No paid loanees found"),
  halfPaid: paymentStatusList("Half Paid", "half-paid-loanees", "Half paid Loanees", "No half paid loanees found"),
  notPaid: paymentStatusList("Not Paid", "not-paid-loanees", "Not paid Loanees", "No unpaid loanees found"),
  notPayable: paymentStatusList("Not Payable", "not-payable-loanees", "Not Payable Loanees", "No not payable loanees found"),
};

/**
 * `dateLine` is used twice: as the prefix of the card's second line, and, with its closing colon
 * and space cut off, as the header of the extra CSV column. "Due date: " thus becomes the header
 * "Due date". Keep that ending when adding a list, or the card's text runs into the date.
 */
function loaneeList(file: string, heading: string, dateLine: string, emptyText: string): PersonListConfig<"view"> {
  return {
    file,
    heading,
    hint: "Search loanee by name, phone, or ID",
    emptyText,
    search: LOANEE_SEARCH,
    // Both dates are formatted for reading here; the export takes the value of `loanDateOf`
    // without this formatting.
    lines: (user) => [`Application date: ${formatTimestamp(user.loanApplicationDate)}`, `${dateLine}${formatTimestamp(loanDateOf(user))}`, `Loan Type: ${user.loanType}`],
    tap: "view",
    actions: [play("view", "View", COLORS.navy)],
    columns: [...PERSON_COLUMNS, { header: dateLine.replace(/: $/, ""), value: loanDateOf }],
  };
}

/**
 * Both loanee lists take their date from `loanDateOf`; only the label differs, "Due date" here and
 * "Loan date" in the next.
 */
export const ELIGIBLE_LOANEES = loaneeList("eligible-loanees", "Eligible Loanees", "Due date: ", "Eligible loanees not found");
export const LOANEES_TO_BE = loaneeList("loanees-to-be", "Loanees-to-be", "Loan date: ", "Loanees-to-be not found");

/** The registrar's customers waiting for verification. */
export const UNVERIFIED_USERS: PersonListConfig<"verify" | "photo"> = {
  file: "unverified-users",
  heading: "Users",
  hint: "Search user by name, phone, or ID",
  emptyText: "No unverified users found",
  search: UNVERIFIED_USER_SEARCH,
  // The card's tap and the Photo button share the key "photo", so both run the same handler;
  // verifying is reached only through its own button.
  lines: (user) => [user.phoneNumber],
  tap: "photo",
  actions: [
    { does: "verify", icon: <Edit />, word: "Verify", label: (name) => `Verify ${name}`, color: COLORS.navy },
    { does: "photo", icon: <CameraAlt />, word: "Photo", label: (name) => `Photo of ${name}`, color: COLORS.navy },
  ],
  whenFailed: null,
  columns: PERSON_COLUMNS,
};

/**
 * Fixes the fields first and returns the search function a config expects, which receives the
 * people and the query later. The fields go last to `searchAsTyped`, hence the wrapper.
 */
const asTyped = (fields: typeof AGENT_SEARCH) => (entries: readonly AppUser[], query: string) => searchAsTyped(entries, query, fields);

/** The cashier's agents with the commission due to each (the context: how much is due to an agent). */
export const CASHIER_AGENTS: PersonListConfig<"pay", (agent: AppUser) => number> = {
  file: "agents",
  heading: "Agents",
  hint: "Search agents by name, phone, or pin",
  emptyText: "No agents found",
  search: asTyped(AGENT_SEARCH),
  // The context is a function, called for each card as it is drawn, so the screen must pass one
  // that can answer for any agent in the list.
  lines: (agent, due) => [commissionText(due(agent))],
  tap: "pay",
  actions: [play("pay", "Pay")],
  whenFailed: "Error fetching users",
  columns: PERSON_COLUMNS,
};

/** The customers who applied to become agents. */
export const NEW_AGENTS: PersonListConfig<"accept"> = {
  file: "aspiring-agents",
  heading: "Aspiring Agents",
  hint: "Search agents by name, phone, or pin",
  emptyText: "No new aspiring agents found",
  search: asTyped(AGENT_SEARCH),
  title: applicantName,
  lines: applicationLines,
  tap: "accept",
  actions: [play("accept", "Accept")],
  whenFailed: "Error fetching users",
  columns: PERSON_COLUMNS,
};

/**
 * One text for three states: nobody found, still loading and failed. Sharing the constant keeps
 * them from drifting apart.
 */
const NO_AWAITING = "No awaiting users found";

/** The customers who have no loan card yet. */
export const AWAITING_USERS: PersonListConfig<"sell"> = {
  file: "awaiting-users",
  heading: "Awaiting Users",
  hint: "Search users by name, phone, or ID",
  emptyText: NO_AWAITING,
  search: asTyped(AWAITING_USER_SEARCH),
  // No title is set, so the card shows the first and last name, and the Sell button's label is
  // built from that same name.
  lines: (user) => [user.phoneNumber],
  tap: "sell",
  actions: [{ does: "sell", icon: <PlayArrow />, word: "Sell card", label: (name) => `Sell a card to ${name}` }],
  whenFailed: NO_AWAITING,
  whileLoading: NO_AWAITING,
  columns: PERSON_COLUMNS,
};

/** Everybody, for the cashier. */
export const CASHIER_ALL_USERS: PersonListConfig<"details" | "edit" | "delete"> = {
  file: "users",
  heading: "Users",
  hint: "Search user by name, phone, or ID",
  search: ALL_USER_SEARCH,
  // With `whileLoading` null nothing shows in place of the entries until the read ends. With
  // `whenFailed` null a failed read ends the loading state and leaves the list without entries,
  // where leaving it undefined would keep the progress indicator.
  lines: (user) => [user.phoneNumber],
  tap: "details",
  actions: [edit, remove],
  whenFailed: null,
  whileLoading: null,
  columns: PERSON_COLUMNS,
};
