import type { DocumentStore, Query, QueryDocument } from "../document-store";

/** Follows a live query, keeping every list and error it delivers. */
export function follow(store: DocumentStore, query: Query) {
  const lists: QueryDocument[][] = [];
  const errors: Error[] = [];
  const stop = store.watch(
    query,
    (docs) => lists.push(docs),
    (error) => errors.push(error),
  );
  const ids = () => lists.map((list) => list.map((d) => d.id));
  return { lists, errors, stop, ids, latestIds: () => ids().at(-1) };
}
