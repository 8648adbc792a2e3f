import type { Backend } from "../backend/backend";
import type { Role } from "../domain/roles";
import { formatTimestamp } from "../lib/formats";
import { HistoryRecord, newestFirst } from "../records/history-record";

/** The messages sent to the organisation, as the admin's inboxes read and delete them. */
export class MessageServices {
  constructor(private readonly backend: Backend) {}

  /** The messages sent by people of `role`, newest first; one without a time counts as sent now. */
  async inbox(role: Role, now: Date): Promise<HistoryRecord[]> {
    const docs = await this.backend.store.getAll({ collection: "messages", where: [["profile", role]] });
    return newestFirst(docs.map((doc) => HistoryRecord.fromFirestore(doc, "timestamp", formatTimestamp, now)));
  }

  deleteMessage(id: string): Promise<void> {
    return this.backend.store.delete("messages", id);
  }
}
