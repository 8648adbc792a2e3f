import type { Backend } from "../backend/backend";
import type { Unsubscribe } from "../backend/document-store";
import type { FieldValue, WriteData } from "../backend/values";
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

  deleteUser(id: string): Promise<void> {
    return this.backend.store.delete("users", id);
  }

  /** The users carrying `pin`, read once; an unreadable document fails the read. */
  async getUsersByPin(pin: string): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({ collection: "users", where: [["pin", pin]] });
    return docs.map((doc) => AppUser.fromFirestore(doc));
  }
}
