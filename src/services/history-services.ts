import type { Backend } from "../backend/backend";
import type { CollectionName } from "../domain/collections";
import { formatMinute, formatTimestamp } from "../lib/formats";
import type { CashierHistoryEntry, CashierHistoryKind } from "../records/cashier-history-entry";
import { HistoryRecord, newestFirst } from "../records/history-record";

/** What the transaction histories read: card sales, commission payments and balance bookings, newest first. */
export class HistoryServices {
  constructor(private readonly backend: Backend) {}

  private async records(collection: CollectionName, timeField: string, formatTime: (date: Date) => string, now: Date, where: readonly (readonly [string, string])[] = []) {
    const docs = await this.backend.store.getAll({ collection, where });
    return docs.map((doc) => HistoryRecord.fromFirestore(doc, timeField, formatTime, now));
  }

  /** The cashier's own card sales and commission payments, mixed, with the minute-precise date. */
  async cashierHistory(cashierUid: string, now: Date): Promise<CashierHistoryEntry[]> {
    const kinded = async (kind: CashierHistoryKind) =>
      (await this.records(kind, "timestamp", formatMinute, now, [["cashierUserId", cashierUid]])).map((record) => ({ ...record, kind }));
    const [sales, commissions] = await Promise.all([kinded("card-to-customer"), kinded("pay-commission-history")]);
    return newestFirst([...sales, ...commissions]);
  }

  /** Every card sale. */
  async cardSales(now: Date): Promise<HistoryRecord[]> {
    return newestFirst(await this.records("card-to-customer", "timestamp", formatTimestamp, now));
  }

  /** Every commission payment. */
  async commissions(now: Date): Promise<HistoryRecord[]> {
    return newestFirst(await this.records("pay-commission-history", "timestamp", formatTimestamp, now));
  }

  /** Every balance booking, whoever made it. */
  async creditDebits(now: Date): Promise<HistoryRecord[]> {
    return newestFirst(await this.records("credit-debit", "createdAt", formatTimestamp, now));
  }

  /** The balance bookings made on one customer's account. */
  async bookingsOf(userUid: string, now: Date): Promise<HistoryRecord[]> {
    return newestFirst(await this.records("credit-debit", "createdAt", formatTimestamp, now, [["userId", userUid]]));
  }

  /** The cashier's own card sales, in no particular order. */
  salesBy(cashierUid: string, now: Date): Promise<HistoryRecord[]> {
    return this.records("card-to-customer", "timestamp", formatTimestamp, now, [["cashierUserId", cashierUid]]);
  }
}
