import { format } from "date-fns";
import type { ActivityEntry, ActivityKind, ActivityPerson, FieldChange } from "../backend/activity";

/** Fields that hold naira. */
const MONEY_FIELDS = new Set(["amount", "amountBorrowed", "amountRefunded", "paidCommission", "costPrice", "sellingPrice", "commission"]);

const RECORD_NAMES: Record<string, string> = {
  users: "the details of",
  cards: "a card batch",
  "card-to-customer": "a card sale",
  "credit-debit": "a credit/debit booking",
  expenses: "an expense",
  messages: "a message",
  notifications: "a notice",
  "pay-commission-history": "a commission payment",
  "verify-user-history": "a verification",
  files: "the photo of",
};

const ACCOUNT_VERBS: Partial<Record<ActivityKind, string>> = {
  "sign-up": "signed up",
  "sign-in": "signed in",
  "sign-out": "signed out",
  "reset-request": "asked for a password reset for",
  "password-reset": "reset the password of",
  "account-delete": "removed the account of",
};

const nairaNumber = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** "18 Dec 2026 10:42", in local time. */
export const activityTime = (millis: number) => format(new Date(millis), "d MMM yyyy HH:mm");

/** A field's name in words: "amountBorrowed" → "Amount Borrowed". */
export function fieldLabel(field: string): string {
  const words = field.replace(/([a-z0-9])([A-Z])/g, "$1 $2").replace(/_/g, " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A stored value in words: naira for money fields, times as times, "none" for nothing. */
export function valueText(field: string, value: unknown): string {
  if (value === null || value === undefined || value === "") return "none";
  if (typeof value === "number") return MONEY_FIELDS.has(field) ? `₦${nairaNumber.format(value)}` : String(value);
  if (typeof value === "boolean") return value ? "yes" : "no";
  if (typeof value === "object" && "$timestamp" in value) {
    const { seconds, nanoseconds } = (value as { $timestamp: { seconds: number; nanoseconds: number } }).$timestamp;
    return activityTime(seconds * 1000 + nanoseconds / 1e6);
  }
  return String(value);
}

/** One changed field: "Amount Borrowed ₦30,000 → ₦35,000"; a created one shows its value, a removed one "was …". */
export function changeText({ field, before, after }: FieldChange): string {
  const label = fieldLabel(field);
  if (before === undefined) return `${label} ${valueText(field, after)}`;
  if (after === undefined) return `${label} was ${valueText(field, before)}`;
  return `${label} ${valueText(field, before)} → ${valueText(field, after)}`;
}

const personText = (person: ActivityPerson) => person.name || person.uid;

/** Who wrote: "Amina Bello (Account Officer)", or the server itself. */
export function actorText(entry: ActivityEntry): string {
  if (!entry.actor) return entry.address === "" ? "The server" : "Someone not signed in";
  return entry.actor.role ? `${personText(entry.actor)} (${entry.actor.role})` : personText(entry.actor);
}

const rose = (entry: ActivityEntry, field: string) => {
  const change = entry.fields.find((f) => f.field === field);
  return typeof change?.after === "number" && (typeof change.before !== "number" || change.after > change.before);
};

/** What was done, with whom or what it was done to: "credited Ọlábísí Adéwálé". */
export function actionText(entry: ActivityEntry): string {
  const subject = entry.subject ? personText(entry.subject) : "";
  const accountVerb = ACCOUNT_VERBS[entry.kind];
  if (accountVerb) return entry.subject?.uid === entry.actor?.uid && entry.kind.startsWith("sign") ? accountVerb : `${accountVerb} ${subject}`.trim();
  if (entry.kind === "upload") return `uploaded the photo of ${subject || entry.docId}`;
  if (entry.collection === "users") {
    if (entry.kind === "create") return `registered ${subject}`;
    if (entry.kind === "delete") return `deleted the details of ${subject}`;
    if (rose(entry, "amountBorrowed")) return `credited ${subject}`;
    if (rose(entry, "amountRefunded")) return `debited ${subject}`;
    return `changed the details of ${subject}`;
  }
  const record = RECORD_NAMES[entry.collection] ?? entry.collection;
  const verb = entry.kind === "create" ? "recorded" : entry.kind === "delete" ? "deleted" : "changed";
  return subject ? `${verb} ${record} for ${subject}` : `${verb} ${record}`;
}

/** The whole entry in one sentence: "18 Dec 2026 10:42 · Amina Bello (Account Officer) credited Ọlábísí Adéwálé: Amount Borrowed ₦30,000 → ₦35,000". */
export function activitySentence(entry: ActivityEntry): string {
  const changes = entry.fields.map(changeText).join(", ");
  return `${activityTime(entry.at)} · ${actorText(entry)} ${actionText(entry)}${changes ? `: ${changes}` : ""}`;
}

const folded = (text: string) => text.normalize("NFD").replace(/\p{Diacritic}/gu, "").toLowerCase();

/** Whether the entry's words, address or ids hold the search text, regardless of case and accents ("olabisi" finds "Ọlábísí"). */
export function activityMatches(entry: ActivityEntry, query: string): boolean {
  const q = folded(query.trim());
  if (q === "") return true;
  return [activitySentence(entry), entry.address, entry.docId, entry.actor?.uid ?? "", entry.subject?.uid ?? ""].some((text) => folded(text).includes(q));
}

/** The filter's times of a "from" and a "to" day typed as yyyy-mm-dd, in local time; the "to" day is included. */
export function dayRange(from: string, to: string): { from?: number; to?: number } {
  const start = (day: string) => new Date(`${day}T00:00:00`).getTime();
  const range: { from?: number; to?: number } = {};
  if (/^\d{4}-\d{2}-\d{2}$/.test(from)) range.from = start(from);
  if (/^\d{4}-\d{2}-\d{2}$/.test(to)) range.to = start(to) + 24 * 60 * 60 * 1000;
  return range;
}
