import type { Backend } from "../backend/backend";
import type { QueryDocument, Unsubscribe } from "../backend/document-store";
import { compareIds } from "../backend/engine/ids";
import { serverTime } from "../backend/values";

export type Notice = { readonly id: string; readonly title: string; readonly content: string; readonly forUser: string };

function text(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

/** A "notifications" document as the lists show it. */
export function toNotice(doc: QueryDocument): Notice {
  return { id: doc.id, title: text(doc.data.title), content: text(doc.data.content), forUser: text(doc.data.forUser) };
}

/** The notices of several query results as one list, each once, in id order as one query would give them. */
export function mergeNotices(results: readonly (readonly QueryDocument[])[]): Notice[] {
  const byId = new Map<string, QueryDocument>();
  for (const docs of results) for (const doc of docs) byId.set(doc.id, doc);
  return [...byId.values()].sort((a, b) => compareIds(a.id, b.id)).map(toNotice);
}

export class NotificationServices {
  constructor(private readonly backend: Backend) {}

  /** Follows every notice live. */
  getNotifications(onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "notifications" }, onNext, onError);
  }

  /** Follows the notices addressed exactly to `forUser` ("General", a role or a uid): the only ones a reader may read. */
  getNotificationsFor(forUser: string, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "notifications", where: [["forUser", forUser]] }, onNext, onError);
  }

  async createNotification(title: string, content: string, forUser: string): Promise<void> {
    await this.backend.store.add("notifications", { title, content, forUser, createdAt: serverTime() });
  }

  updateNotification(id: string, title: string, content: string, forUser: string): Promise<void> {
    return this.backend.store.update("notifications", id, { title, content, forUser });
  }

  deleteNotification(id: string): Promise<void> {
    return this.backend.store.delete("notifications", id);
  }
}
