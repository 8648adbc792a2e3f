import type { Backend } from "../backend/backend";
import type { Filter, Query } from "../backend/document-store";
import { Timestamp, type DocumentData } from "../backend/values";
import type { CollectionName } from "../domain/collections";
import { NOT_VERIFIED, VERIFIED } from "../domain/statuses";
import { cardsGiven, classifyCustomer, outstandingDebt } from "../lib/metrics";
import { weeklyWindow } from "../lib/weekly-window";

export type CustomerCounts = { readonly unverifiedCustomers: number; readonly loanees: number; readonly customers: number };

export type CustomerMetrics = CustomerCounts & {
  readonly cardsGiven: number;
  readonly cardsSold: number;
  readonly commissionPaid: number;
  readonly loanGiven: number;
  readonly amountRefunded: number;
  readonly outstandingDebt: number;
  readonly usersThisWeek: number;
};

export type StaffMetrics = {
  readonly totalExpenses: number;
  readonly agents: number;
  readonly cashiers: number;
  readonly registrars: number;
  readonly accountOfficers: number;
  readonly admins: number;
};

export type CashierFigures = CustomerCounts & {
  readonly cardsGiven: number;
  readonly cardsSold: number;
  readonly commissionPaid: number;
  readonly expenses: number;
};

const USER: Filter = ["userProfile", "User"];

/**
 * The figures of the dashboards, each worked out by the store as a count or a sum over the query that selects its
 * documents, so that a dashboard costs a handful of small requests however many records there are.
 */
export class MetricsServices {
  constructor(private readonly backend: Backend) {}

  private count(query: Query): Promise<number> {
    return this.backend.store.aggregate(query, { count: true }).then((result) => result.count);
  }

  private sum(query: Query, field: string): Promise<number> {
    return this.backend.store.aggregate(query, { sum: [field] }).then((result) => result.sum[field] ?? 0);
  }

  /** The cards of every batch `where` selects: the sum of their quantities. */
  private async cardsGiven(where: readonly Filter[] = []): Promise<number> {
    return cardsGiven(await this.sum({ collection: "cards", where }, "quantity"));
  }

  /** Unverified customers, loanees (borrowed above or below zero) and customers among the users `where` selects. */
  private async customerCounts(where: readonly Filter[]): Promise<CustomerCounts> {
    const users = (filters: readonly Filter[], range?: Query["range"]): Query => ({ collection: "users", where: [USER, ...where, ...filters], range });
    const [unverifiedCustomers, lentTo, owing, customers] = await Promise.all([
      this.count(users([["verified", NOT_VERIFIED]])),
      this.count(users([], [["amountBorrowed", ">", 0]])),
      this.count(users([], [["amountBorrowed", "<", 0]])),
      this.count(users([["verified", VERIFIED], ["amountBorrowed", 0]])),
    ]);
    return { unverifiedCustomers, loanees: lentTo + owing, customers };
  }

  /** The organisation's customer figures; "this week" is the week around `now`. */
  async customerMetrics(now: Date): Promise<CustomerMetrics> {
    const { store } = this.backend;
    const { start, end } = weeklyWindow(now);
    const [given, cardsSold, commissionPaid, amounts, counts, usersThisWeek] = await Promise.all([
      this.cardsGiven(),
      this.count({ collection: "card-to-customer" }),
      this.sum({ collection: "pay-commission-history" }, "amount"),
      store.aggregate({ collection: "users" }, { sum: ["amountBorrowed", "amountRefunded"] }),
      this.customerCounts([]),
      this.count({ collection: "users", range: [["createdAt", ">", Timestamp.fromDate(start)], ["createdAt", "<", Timestamp.fromDate(end)]] }),
    ]);
    const loanGiven = amounts.sum.amountBorrowed ?? 0;
    const amountRefunded = amounts.sum.amountRefunded ?? 0;
    return {
      cardsGiven: given,
      cardsSold,
      commissionPaid,
      loanGiven,
      amountRefunded,
      outstandingDebt: outstandingDebt(loanGiven, amountRefunded),
      ...counts,
      usersThisWeek,
    };
  }

  /** The total of every expense and the number of staff of each role. */
  async staffMetrics(): Promise<StaffMetrics> {
    const role = (name: string) => this.count({ collection: "users", where: [["userProfile", name]] });
    const [totalExpenses, agents, cashiers, registrars, accountOfficers, admins] = await Promise.all([
      this.sum({ collection: "expenses" }, "cost"),
      role("Agent"),
      role("Cashier"),
      role("Registrar"),
      role("Account Officer"),
      role("Admin"),
    ]);
    return { totalExpenses, agents, cashiers, registrars, accountOfficers, admins };
  }

  /**
   * One cashier's figures: their card stock, sales, commission payments and expenses, and the customers who share
   * their pin (all customers when their record has no pin), never counting the cashier's own record.
   */
  async cashierFigures(cashier: { readonly uid: string; readonly pin: unknown; readonly own: DocumentData }): Promise<CashierFigures> {
    const mine = (collection: CollectionName): Query => ({ collection, where: [["cashierUserId", cashier.uid]] });
    const samePin: Filter[] = typeof cashier.pin === "string" ? [["pin", cashier.pin]] : [];
    const [expenses, given, cardsSold, commissionPaid, counts] = await Promise.all([
      this.sum(mine("expenses"), "cost").catch(() => 0),
      this.cardsGiven([["issuedTo", cashier.uid]]),
      this.count(mine("card-to-customer")),
      this.sum(mine("pay-commission-history"), "amount"),
      this.customerCounts(samePin),
    ]);
    const own = classifyCustomer(cashier.own);
    const ownInGroup = samePin.length === 0 || cashier.own.pin === cashier.pin;
    const less = (n: number, counted: boolean) => n - (ownInGroup && counted ? 1 : 0);
    return {
      cardsGiven: given,
      cardsSold,
      commissionPaid,
      expenses,
      unverifiedCustomers: less(counts.unverifiedCustomers, own.unverified),
      loanees: less(counts.loanees, own.loanee),
      customers: less(counts.customers, own.customer),
    };
  }
}
