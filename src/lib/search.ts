/**
 * How a search compares one field: lower-cased (names, e-mails), as stored (pins, ids), or as a phone number (by its
 * digits, "+234" read as the leading 0).
 */
export type Comparison = "caseless" | "stored" | "phone";

/** One field a list search looks at: read from the entry, compared as its kind says. */
export type SearchField<T> = { readonly read: (entry: T) => string | null | undefined; readonly compare: Comparison };

/** A field compared without regard to case. */
export function caseless<T>(read: (entry: T) => string | null | undefined): SearchField<T> {
  return { read, compare: "caseless" };
}

/** A field that must contain the query as typed (the query itself is still lower-cased). */
export function asStored<T>(read: (entry: T) => string | null | undefined): SearchField<T> {
  return { read, compare: "stored" };
}

/** A phone number: found by its digits however either side groups or prefixes them. */
export function phone<T>(read: (entry: T) => string | null | undefined): SearchField<T> {
  return { read, compare: "phone" };
}

/** Only what people put in phone numbers, and at least one digit. */
const PHONE_LIKE = /^[\d\s+\-().]*\d[\d\s+\-().]*$/;
const COUNTRY = "234";
/** A full number in the international form without "+": 234 and ten digits. */
const INTERNATIONAL_DIGITS = COUNTRY.length + 10;

/**
 * The digits of a phone number in the national form: "+234 803 555 1234", "00234…", "2348035551234" and
 * "+234 (0) 803…" all give "08035551234". Text that is not a phone number gives null.
 */
export function nationalDigits(text: string): string | null {
  const trimmed = text.trim();
  if (!PHONE_LIKE.test(trimmed)) return null;
  let digits = trimmed.replace(/\D/g, "");
  if (digits.startsWith("00" + COUNTRY)) digits = digits.slice(2);
  const international = trimmed.startsWith("+") || trimmed.startsWith("00") || digits.length === INTERNATIONAL_DIGITS;
  if (international && digits.startsWith(COUNTRY)) digits = "0" + digits.slice(COUNTRY.length);
  return digits.startsWith("00") ? digits.slice(1) : digits;
}

/**
 * Whether the stored phone `value` holds the number typed so far: by digits when the query looks like a phone number
 * (also against the stored digits as they are, so "2348035" still finds "+2348035551234"), otherwise as stored.
 */
export function phoneMatches(value: string, query: string): boolean {
  const wanted = nationalDigits(query);
  if (wanted === null) return value.includes(query);
  const stored = value.replace(/\D/g, "");
  return (nationalDigits(value) ?? stored).includes(wanted) || (stored !== "" && stored.includes(query.replace(/\D/g, "")));
}

/** Whether `value` of a field compared as `compare` contains the query; `lower` is the query lower-cased. */
export function fieldMatches(compare: Comparison, value: string, query: string, lower: string): boolean {
  if (compare === "caseless") return value.toLowerCase().includes(lower);
  if (compare === "phone") return phoneMatches(value, query);
  return value.includes(query);
}

/** Whether any of `fields` of `entry` contains `query` lower-cased; an empty query matches everything. */
export function matchesSearch<T>(entry: T, query: string, fields: readonly SearchField<T>[]): boolean {
  const q = query.toLowerCase();
  if (q === "") return true;
  return fields.some((field) => fieldMatches(field.compare, field.read(entry) ?? "", q, q));
}

/** The entries that match, in their order. */
export function searchEntries<T>(entries: readonly T[], query: string, fields: readonly SearchField<T>[]): T[] {
  return entries.filter((entry) => matchesSearch(entry, query, fields));
}

/** How a list searches: by its fields (see searchEntries), or by a rule of its own. */
export type ListSearch<T> = readonly SearchField<T>[] | ((entries: readonly T[], query: string) => T[]);

/** The entries a list shows for `query`. */
export function applySearch<T>(entries: readonly T[], query: string, search: ListSearch<T>): T[] {
  return typeof search === "function" ? search(entries, query) : searchEntries(entries, query, search);
}
