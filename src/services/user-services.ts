import type { Backend } from "../backend/backend";
import type { QueryDocument, Unsubscribe } from "../backend/document-store";
import type { WriteData } from "../backend/values";

export class UserServices {
  constructor(private readonly backend: Backend) {}

  updateUser(id: string, fields: WriteData): Promise<void> {
    return this.backend.store.update("users", id, fields);
  }

  /** Follows every "users" document live. */
  getUsers(onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "users" }, onNext, onError);
  }

  deleteUser(id: string): Promise<void> {
    return this.backend.store.delete("users", id);
  }

  getUsersByPin(pin: string): Promise<QueryDocument[]> {
    return this.backend.store.getAll({ collection: "users", where: [["pin", pin]] });
  }
}
