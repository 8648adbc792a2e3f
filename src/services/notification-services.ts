import type { Backend } from "../backend/backend";
import type { Unsubscribe } from "../backend/document-store";
import { serverTime } from "../backend/values";
import { guardedUpdate, type FieldChange } from "../lib/record-form";
import { Notice } from "../records/notice";

export class NotificationServices {
  constructor(private readonly backend: Backend) {}

  /** Follows every notice live. */
  getNotifications(onNext: (notices: Notice[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "notifications" }, (docs) => onNext(docs.map(Notice.fromFirestore)), onError);
  }

  /** Follows the notices addressed exactly to `forUser` ("General", a role or a uid): the only ones a reader may read. */
  getNotificationsFor(forUser: string, onNext: (notices: Notice[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch(
      { collection: "notifications", where: [["forUser", forUser]] },
      (docs) => onNext(docs.map(Notice.fromFirestore)),
      onError,
    );
  }

  async createNotification(title: string, content: string, forUser: string): Promise<void> {
    await this.backend.store.add("notifications", { title, content, forUser, createdAt: serverTime() });
  }

  /** Writes the changed texts, each guarded by the value the dialog showed. */
  updateNotification(id: string, changes: readonly FieldChange[]): Promise<void> {
    const { data, expect } = guardedUpdate(changes);
    return this.backend.store.update("notifications", id, data, expect);
  }

  deleteNotification(id: string): Promise<void> {
    return this.backend.store.delete("notifications", id);
  }
}
