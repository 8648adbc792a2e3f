import type { Backend } from "../backend/backend";
import type { Filter } from "../backend/document-store";
import { AppUser } from "../records/app-user";

/** The admin's user lists: the "users" documents of one role or payment status, or all of them, read once. */
export class AdminUserServices {
  constructor(private readonly backend: Backend) {}

  /** The users the filter selects (all when none), in the store's order; an unreadable document fails the read. */
  async users(where: readonly Filter[] = []): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({ collection: "users", where });
    return docs.map((doc) => AppUser.fromFirestore(doc));
  }
}
