/**
 * One field a list search looks at: read from the entry, compared lower-cased (names, e-mails) or as stored
 * (phones, pins, ids).
 */
export type SearchField<T> = { readonly read: (entry: T) => string | null | undefined; readonly caseless: boolean };

/** A field compared without regard to case. */
export function caseless<T>(read: (entry: T) => string | null | undefined): SearchField<T> {
  return { read, caseless: true };
}

/** A field that must contain the query as typed (the query itself is still lower-cased). */
export function asStored<T>(read: (entry: T) => string | null | undefined): SearchField<T> {
  return { read, caseless: false };
}

/** Whether any of `fields` of `entry` contains `query` lower-cased; an empty query matches everything. */
export function matchesSearch<T>(entry: T, query: string, fields: readonly SearchField<T>[]): boolean {
  const q = query.toLowerCase();
  if (q === "") return true;
  return fields.some((field) => {
    const value = field.read(entry) ?? "";
    return (field.caseless ? value.toLowerCase() : value).includes(q);
  });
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
