import type { ActivityFilter, ActivityPage } from "../backend/activity";
import type { Backend } from "../backend/backend";
import { StoreError } from "../backend/errors";
import { AppUser } from "../records/app-user";

/** The activity trail, read by the admin a page at a time, where the backend keeps one. */
export class ActivityServices {
  constructor(private readonly backend: Backend) {}

  /** Whether the backend keeps a trail: the bundled server does, the hosted services do not. */
  get available(): boolean {
    return this.backend.activity !== undefined;
  }

  page(filter: ActivityFilter, cursor: string | null): Promise<ActivityPage> {
    if (!this.backend.activity) return Promise.reject(new StoreError("unavailable", "This backend keeps no activity trail."));
    return this.backend.activity.page(filter, cursor);
  }

  /** Everyone the "who" filter may name, by name. */
  async people(): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({ collection: "users" });
    return docs.map((doc) => AppUser.fromFirestore(doc)).sort((a, b) => `${a.firstName} ${a.lastName}`.localeCompare(`${b.firstName} ${b.lastName}`));
  }
}
