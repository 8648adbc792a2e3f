import type { Backend } from "../backend/backend";
import type { Unsubscribe } from "../backend/document-store";
import { StoreError } from "../backend/errors";
import type { FieldValue, WriteData } from "../backend/values";
import { deletionRefusal } from "../lib/deletion-refusals";
import { AppUser, readableUsers } from "../records/app-user";

export class UserServices {
  constructor(private readonly backend: Backend) {}

  /** Changes the named fields; with `expect`, only while those fields hold the expected values ("failed-precondition" otherwise). */
  updateUser(id: string, fields: WriteData, expect?: Readonly<Record<string, FieldValue>>): Promise<void> {
    return expect ? this.backend.store.update("users", id, fields, expect) : this.backend.store.update("users", id, fields);
  }

  /** One person's record as stored now; null when the document is missing. */
  async getUser(id: string): Promise<AppUser | null> {
    const doc = await this.backend.store.get("users", id);
    return doc.exists ? AppUser.fromFirestore(doc) : null;
  }

  /** Follows every "users" document live; a document that cannot be read is left out. */
  getUsers(onNext: (users: AppUser[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "users" }, (docs) => onNext(readableUsers(docs)), onError);
  }

  /** Deletes a users document; a refusal says why in words for the person who asked, when the reason is known. */
  async deleteUser(id: string): Promise<void> {
    try {
      await this.backend.store.delete("users", id);
    } catch (error) {
      if (!(error instanceof StoreError && error.code === "permission-denied")) throw error;
      const reason = await this.refusalOf(id).catch(() => undefined);
      throw reason === undefined ? error : new StoreError("permission-denied", reason);
    }
  }

  private async refusalOf(id: string): Promise<string | undefined> {
    const account = this.backend.auth.currentAccount();
    if (!account) return undefined;
    const [person, me] = await Promise.all([this.backend.store.get("users", id), this.backend.store.get("users", account.uid)]);
    if (!person.exists) return undefined;
    const amount = (field: string) => (typeof person.data?.[field] === "number" ? (person.data[field] as number) : 0);
    const user = AppUser.fromFirestore(person);
    return deletionRefusal(
      { ...user, amountBorrowed: amount("amountBorrowed"), amountRefunded: amount("amountRefunded") },
      { uid: account.uid, isAdmin: me.data?.userProfile === "Admin" },
    );
  }

  /** The users carrying `pin`, read once; an unreadable document fails the read. */
  async getUsersByPin(pin: string): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({ collection: "users", where: [["pin", pin]] });
    return docs.map((doc) => AppUser.fromFirestore(doc));
  }
}
