import type { Backend } from "../backend/backend";
import type { Filter, Query, QueryDocument, RangeFilter } from "../backend/document-store";
import { Timestamp, type FieldValue } from "../backend/values";
import { rankAgents, type AgentStanding } from "../lib/agent-ranking";
import { overdueCandidatesBefore, overdueOf, portfolioAtRisk, type Overdue } from "../lib/overdue";
import { daysOfWeek, recentWeeks, type TimeSlice } from "../lib/weekly-series";
import { weeklyWindow } from "../lib/weekly-window";
import { AppUser } from "../records/app-user";

/** One line of figures of a chart, one value per slice. */
export type Series = { readonly label: string; readonly values: readonly number[] };

/** A chart's figures: the slices' labels along the bottom and one or more series over them. */
export type Trend = { readonly labels: readonly string[]; readonly series: readonly Series[] };

export type CustomerTrends = { readonly signUps: Trend; readonly money: Trend };

export type OverdueCustomer = Overdue & { readonly user: AppUser };

export type OverdueSummary = {
  /** Sorted by days past the deadline, most first, then by amount owed. */
  readonly customers: readonly OverdueCustomer[];
  readonly owed: number;
  /** The overdue amount's share of everything still owed. */
  readonly share: number;
};

const USER: Filter = ["userProfile", "User"];

function within(field: string, slice: TimeSlice): RangeFilter[] {
  return [
    [field, slice.fromIncluded ? ">=" : ">", Timestamp.fromDate(slice.from)],
    [field, "<", Timestamp.fromDate(slice.to)],
  ];
}

const number = (value: FieldValue | undefined) => (typeof value === "number" ? value : 0);
const text = (value: FieldValue | undefined) => (typeof value === "string" ? value : "");
const date = (value: FieldValue | undefined) => (value instanceof Timestamp ? value.toDate() : null);

/**
 * The figures of the charts: each bar is one count or sum worked out by the store over its slice of time, so that a
 * chart costs one small request per bar however many records there are.
 */
export class TrendServices {
  constructor(private readonly backend: Backend) {}

  private series(label: string, slices: readonly TimeSlice[], query: (slice: TimeSlice) => Query, sum?: string): Promise<Series> {
    const { store } = this.backend;
    return Promise.all(
      slices.map((slice) =>
        sum === undefined
          ? store.aggregate(query(slice), { count: true }).then((result) => result.count)
          : store.aggregate(query(slice), { sum: [sum] }).then((result) => result.sum[sum] ?? 0),
      ),
    ).then((values) => ({ label, values }));
  }

  /** New customers and cards sold per week, over the last twelve weeks. */
  async signUpTrend(now: Date): Promise<Trend> {
    const weeks = recentWeeks(now);
    const series = await Promise.all([
      this.series("New customers", weeks, (week) => ({ collection: "users", where: [USER], range: within("createdAt", week) })),
      this.series("Cards sold", weeks, (week) => ({ collection: "card-to-customer", range: within("timestamp", week) })),
    ]);
    return { labels: weeks.map((week) => week.label), series };
  }

  /** Credits booked and refunds received per week, over the last twelve weeks. */
  async moneyTrend(now: Date): Promise<Trend> {
    const weeks = recentWeeks(now);
    const bookings = (sum: string) => (week: TimeSlice): Query => ({ collection: "credit-debit", where: [["sum", sum]], range: within("createdAt", week) });
    const series = await Promise.all([
      this.series("Credits booked", weeks, bookings("Add"), "amount"),
      this.series("Refunds received", weeks, bookings("Subtract"), "amount"),
    ]);
    return { labels: weeks.map((week) => week.label), series };
  }

  /** The Customers tab's two charts. */
  async customerTrends(now: Date): Promise<CustomerTrends> {
    const [signUps, money] = await Promise.all([this.signUpTrend(now), this.moneyTrend(now)]);
    return { signUps, money };
  }

  /** Commission paid and expenses per week, over the last twelve weeks. */
  async staffTrends(now: Date): Promise<Trend> {
    const weeks = recentWeeks(now);
    const series = await Promise.all([
      this.series("Commission paid", weeks, (week) => ({ collection: "pay-commission-history", range: within("timestamp", week) }), "amount"),
      this.series("Expenses", weeks, (week) => ({ collection: "expenses", range: within("createdAt", week) }), "cost"),
    ]);
    return { labels: weeks.map((week) => week.label), series };
  }

  /** One cashier's card sales per day, this week and last. */
  async cashierSales(cashierUid: string, now: Date): Promise<Trend> {
    const sales = (day: TimeSlice): Query => ({ collection: "card-to-customer", where: [["cashierUserId", cashierUid]], range: within("timestamp", day) });
    const thisWeek = daysOfWeek(now);
    const series = await Promise.all([this.series("This week", thisWeek, sales), this.series("Last week", daysOfWeek(now, 1), sales)]);
    return { labels: thisWeek.map((day) => day.label), series };
  }

  /**
   * The customers past their refund deadline who still owe. Only loans collected at least one shortest refund period
   * ago are read; the deadline rule then keeps the overdue ones. The share is of all that is still owed.
   */
  async overdue(now: Date): Promise<OverdueSummary> {
    const { store } = this.backend;
    const [candidates, totals] = await Promise.all([
      store.getAll({ collection: "users", where: [USER], range: [["loanCollectionDate", "<", Timestamp.fromDate(overdueCandidatesBefore(now))]] }),
      store.aggregate({ collection: "users" }, { sum: ["amountBorrowed", "amountRefunded"] }),
    ]);
    const customers = candidates
      .flatMap((doc) => {
        const overdue = overdueOf(
          {
            loanCollectionDate: date(doc.data.loanCollectionDate),
            refundDuration: text(doc.data.refundDuration) || undefined,
            amountBorrowed: number(doc.data.amountBorrowed),
            amountRefunded: number(doc.data.amountRefunded),
            action: text(doc.data.action),
          },
          now,
        );
        return overdue ? [{ ...overdue, user: AppUser.fromFirestore(doc) }] : [];
      })
      .sort((a, b) => b.daysPast - a.daysPast || b.owed - a.owed);
    const owed = customers.reduce((total, customer) => total + customer.owed, 0);
    const outstanding = (totals.sum.amountBorrowed ?? 0) - (totals.sum.amountRefunded ?? 0);
    return { customers, owed, share: portfolioAtRisk(owed, outstanding) };
  }

  /** Each agent code's agent, by name, for showing whose customer someone is. */
  async agentNames(): Promise<ReadonlyMap<string, string>> {
    const agents = await this.backend.store.getAll({ collection: "users", where: [["userProfile", "Agent"]] });
    return new Map(agents.map((doc) => [text(doc.data.pin), `${text(doc.data.firstName)} ${text(doc.data.lastName)}`.trim()]));
  }

  /**
   * Every agent with the customers who carry their pin, this week and in all (counted by the store, one pair of
   * counts per distinct pin; the agent's own record is not a customer), and the commission paid to them.
   */
  async agentStandings(now: Date): Promise<AgentStanding[]> {
    const { store } = this.backend;
    const { start, end } = weeklyWindow(now);
    const week: TimeSlice = { from: start, fromIncluded: false, to: end, label: "" };
    const agents = await store.getAll({ collection: "users", where: [["userProfile", "Agent"]] });
    const pins = [...new Set(agents.map((doc) => text(doc.data.pin)))];
    const counts = new Map(
      await Promise.all(
        pins.map(async (pin) => {
          const samePin: Query = { collection: "users", where: [["pin", pin]] };
          const [all, thisWeek] = await Promise.all([
            store.aggregate(samePin, { count: true }),
            store.aggregate({ ...samePin, range: within("createdAt", week) }, { count: true }),
          ]);
          return [pin, { total: all.count, thisWeek: thisWeek.count }] as const;
        }),
      ),
    );
    return rankAgents(agents.map((doc) => standingOf(doc, counts.get(text(doc.data.pin))!, week)));
  }
}

function standingOf(doc: QueryDocument, counts: { readonly total: number; readonly thisWeek: number }, week: TimeSlice): AgentStanding {
  const agent = AppUser.fromFirestore(doc);
  const created = date(doc.data.createdAt);
  const ownThisWeek = created !== null && created > week.from && created < week.to;
  return {
    uid: agent.uid,
    name: `${agent.firstName} ${agent.lastName}`.trim(),
    pin: agent.pin,
    total: counts.total - 1,
    thisWeek: counts.thisWeek - (ownThisWeek ? 1 : 0),
    commissionPaid: agent.paidCommission,
  };
}
