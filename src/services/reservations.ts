import type { DocumentStore } from "../backend/document-store";
import { StoreError } from "../backend/errors";
import type { CollectionName } from "../domain/collections";


/** The uid of whoever holds a reserved number, or null when nobody does. */
export async function holderOf(store: DocumentStore, collection: CollectionName, number: string): Promise<string | null> {
  const doc = await store.get(collection, number);
  const userId = doc.data?.userId;
  return doc.exists && typeof userId === "string" ? userId : null;
}

/** The name of a person as the staff see it, or their uid when their document can't be read. */
async function nameOf(store: DocumentStore, uid: string): Promise<string> {
  try {
    const data = (await store.get("users", uid)).data;
    const name = [data?.firstName, data?.lastName].filter((part) => typeof part === "string" && part !== "").join(" ");
    return name === "" ? uid : name;
  } catch {
    return uid;
  }
}

/** The refusal of a number that somebody else holds, naming them. */
export async function heldError(store: DocumentStore, what: string, holder: string): Promise<StoreError> {
  return new StoreError("already-exists", `${what} is already held by ${await nameOf(store, holder)}.`);
}
