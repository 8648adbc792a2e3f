import type { Backend } from "../backend/backend";
import type { QueryDocument, Unsubscribe } from "../backend/document-store";
import { StoreError } from "../backend/errors";
import type { WriteData } from "../backend/values";
import { deletionRefusal } from "../lib/deletion-refusals";
import { AppUser } from "../records/app-user";

export class UserServices {
  constructor(private readonly backend: Backend) {}

  updateUser(id: string, fields: WriteData): Promise<void> {
    return this.backend.store.update("users", id, fields);
  }

  /** Follows every "users" document live. */
  getUsers(onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "users" }, onNext, onError);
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

  getUsersByPin(pin: string): Promise<QueryDocument[]> {
    return this.backend.store.getAll({ collection: "users", where: [["pin", pin]] });
  }
}
