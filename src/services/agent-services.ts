import type { Backend } from "../backend/backend";
import type { Query } from "../backend/document-store";
import { Timestamp } from "../backend/values";
import { weeklyWindow } from "../lib/weekly-window";
import { AgentCustomer } from "../records/agent-customer";
import { formatTimestamp } from "../lib/formats";
import { HistoryRecord, newestFirst } from "../records/history-record";

export type AgentCustomerCounts = { readonly total: number; readonly thisWeek: number };

/** What an agent's screens read: their customers (the other users with the agent's pin) and the payments received. */
export class AgentServices {
  constructor(private readonly backend: Backend) {}

  /**
   * How many customers carry the agent's pin, in all and created strictly inside this week, counted by the store
   * without downloading them; the agent's own document, which carries the pin too, is left out.
   */
  async countCustomers(agent: { readonly uid: string; readonly pin: string }, now: Date): Promise<AgentCustomerCounts> {
    const { store } = this.backend;
    const { start, end } = weeklyWindow(now);
    const samePin: Query = { collection: "users", where: [["pin", agent.pin]] };
    const [all, week, own] = await Promise.all([
      store.aggregate(samePin, { count: true }),
      store.aggregate(
        { ...samePin, range: [["createdAt", ">", Timestamp.fromDate(start)], ["createdAt", "<", Timestamp.fromDate(end)]] },
        { count: true },
      ),
      store.get("users", agent.uid),
    ]);
    const ownPin = own.data?.pin === agent.pin;
    const ownCreated = own.data?.createdAt;
    const ownThisWeek = ownPin && ownCreated instanceof Timestamp && ownCreated.toDate() > start && ownCreated.toDate() < end;
    return { total: all.count - (ownPin ? 1 : 0), thisWeek: week.count - (ownThisWeek ? 1 : 0) };
  }

  /** The agent's customers, in the store's order, without the agent's own record. */
  async customersOf(agent: { readonly uid: string; readonly pin: string }, now: Date): Promise<AgentCustomer[]> {
    const docs = await this.backend.store.getAll({ collection: "users", where: [["pin", agent.pin]] });
    return docs.filter((doc) => doc.id !== agent.uid).map((doc) => AgentCustomer.fromFirestore(doc, now));
  }

  /** The commission payments made to the agent, newest first. */
  async commissionsTo(agentUid: string, now: Date): Promise<HistoryRecord[]> {
    const docs = await this.backend.store.getAll({ collection: "pay-commission-history", where: [["agentUserId", agentUid]] });
    return newestFirst(docs.map((doc) => HistoryRecord.fromFirestore(doc, "timestamp", formatTimestamp, now)));
  }
}
