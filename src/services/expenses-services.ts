import type { Backend } from "../backend/backend";
import type { Unsubscribe } from "../backend/document-store";
import { serverTime, type DocumentData } from "../backend/values";
import { EXPENSES } from "../domain/collections";
import { guardedUpdate, type FieldChange } from "../lib/record-form";
import { formatTimestamp } from "../lib/formats";
import { Expense } from "../records/expense";
import { HistoryRecord, newestFirst } from "../records/history-record";
import { AuthServices } from "./auth-services";

/** The organisation's expense records: the signed-in user's own, live, and their creation, editing and deletion. */
export class ExpensesServices {
  private readonly auth: AuthServices;

  constructor(private readonly backend: Backend) {
    this.auth = new AuthServices(backend);
  }

  /**
   * Follows the expenses whose `cashierUserId` is the signed-in user's uid. Without a readable profile it delivers
   * an empty result once; a failed profile read is reported as the query's failure.
   */
  getSpecificExpenses(onNext: (expenses: Expense[]) => void, onError: (error: Error) => void): Unsubscribe {
    let stopped = false;
    let unsubscribe: Unsubscribe = () => {};
    this.auth.getUserData().then((profile) => {
      if (stopped) return;
      if (!profile?.uid) onNext([]);
      else unsubscribe = this.backend.store.watch({ collection: EXPENSES, where: [["cashierUserId", profile.uid]] }, (docs) => onNext(docs.map((doc) => Expense.fromFirestore(doc))), onError);
    }, onError);
    return () => {
      stopped = true;
      unsubscribe();
    };
  }

  async createExpenses(itemPurchased: string, purchasedFrom: string, cost: number): Promise<void> {
    const profile = await this.auth.getUserData();
    await this.backend.store.add(EXPENSES, {
      itemPurchased,
      purchasedFrom,
      cost,
      cashierFirstName: profile ? (profile.firstName ?? null) : null,
      cashierLastName: profile ? (profile.lastName ?? null) : null,
      cashierUserId: profile?.uid ?? null,
      createdAt: serverTime(),
    });
  }

  /**
   * Writes the changed fields of the purchase, each guarded by the value the dialog showed, and hands the record to
   * the updater, who becomes its owner; the creator's names stay.
   */
  async updateExpenses(id: string, changes: readonly FieldChange[]): Promise<void> {
    const profile = await this.auth.getUserData();
    const { data, expect } = guardedUpdate(changes);
    const updater = {
      adminFirstName: profile ? (profile.firstName ?? null) : null,
      adminLastName: profile ? (profile.lastName ?? null) : null,
      cashierUserId: profile?.uid ?? null,
    };
    await this.backend.store.update(EXPENSES, id, { ...data, ...updater, updatedAt: serverTime() }, expect);
  }

  /** Removes the expense and yields what it held, so that it can be put back ("Undo"). */
  async deleteExpenses(id: string): Promise<DocumentData | undefined> {
    const { data } = await this.backend.store.get(EXPENSES, id);
    await this.backend.store.delete(EXPENSES, id);
    return data;
  }

  /**
   * Puts a deleted expense back under its id, as its owner creates one: its purchase, cost and creator's names, with
   * the store's time as its creation time (the only one a creation may carry).
   */
  restoreExpense(id: string, deleted: DocumentData): Promise<void> {
    const keep = (field: string) => deleted[field] ?? null;
    return this.backend.store.create(EXPENSES, id, {
      itemPurchased: keep("itemPurchased"),
      purchasedFrom: keep("purchasedFrom"),
      cost: keep("cost"),
      cashierFirstName: keep("cashierFirstName"),
      cashierLastName: keep("cashierLastName"),
      cashierUserId: keep("cashierUserId"),
      createdAt: serverTime(),
    });
  }

  /** Every expense record, read once, newest first (the admin's history); one without a time counts as made now. */
  async getAllExpenses(now: Date): Promise<HistoryRecord[]> {
    const docs = await this.backend.store.getAll({ collection: EXPENSES });
    return newestFirst(docs.map((doc) => HistoryRecord.fromFirestore(doc, "createdAt", formatTimestamp, now)));
  }
}
