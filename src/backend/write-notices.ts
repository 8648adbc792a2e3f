import type { DocumentRef, DocumentStore, Unsubscribe, Write } from "./document-store";

/** Hears of every write this device committed, with the documents it touched. */
export type WriteListener = (written: readonly DocumentRef[]) => void;

export type NoticedStore = {
  readonly store: DocumentStore;
  readonly onWrite: (listener: WriteListener) => Unsubscribe;
};

/**
 * The store with a notice after each write it committed: screens that read a list once can show what another screen
 * of this device just changed, without following the list live. Failed writes send no notice.
 */
export function noticeWrites(inner: DocumentStore): NoticedStore {
  const listeners = new Set<WriteListener>();
  const tell = (written: readonly DocumentRef[]) => {
    for (const listener of [...listeners]) listener(written);
  };
  const after = async <T,>(write: Promise<T>, written: () => readonly DocumentRef[]): Promise<T> => {
    const result = await write;
    tell(written());
    return result;
  };
  const refs = (writes: readonly Write[]) => writes.map(({ collection, id }) => ({ collection, id }));

  const store: DocumentStore = {
    get: (collection, id) => inner.get(collection, id),
    set: (collection, id, data) => after(inner.set(collection, id, data), () => [{ collection, id }]),
    create: (collection, id, data) => after(inner.create(collection, id, data), () => [{ collection, id }]),
    add: (collection, data) => {
      let id = "";
      return after(
        inner.add(collection, data).then((added) => (id = added)),
        () => [{ collection, id }],
      );
    },
    update: (...args: Parameters<DocumentStore["update"]>) => after(inner.update(...args), () => [{ collection: args[0], id: args[1] }]),
    delete: (collection, id) => after(inner.delete(collection, id), () => [{ collection, id }]),
    batch: (writes) => after(inner.batch(writes), () => refs(writes)),
    newId: () => inner.newId(),
    getAll: (query) => inner.getAll(query),
    aggregate: (query, aggregation) => inner.aggregate(query, aggregation),
    watch: (query, onNext, onError) => inner.watch(query, onNext, onError),
  };
  return {
    store,
    onWrite: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
