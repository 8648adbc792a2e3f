/**
 * Prints how long each metrics tab takes to have its figures, and each of its charts (and the overdue list and the
 * agents' ranking) its figures, on a large organisation: 1,000,000 users, 1,000,000 card sales, 200,000 balance
 * bookings, 200,000 commission payments and 200,000 expenses, on the bundled server in its own process, read through
 * the local adapter over HTTP as the browser reads them. `KARVELO_METRICS_USERS` sets another number of users (the
 * other records scale with it). The records go straight into the store's table, in large transactions.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connectLocalBackend, type LocalBackend } from "../src/backend/local/local-backend";
import { nodeSession } from "../src/backend/local/node/node-session";
import { Timestamp, type DocumentData } from "../src/backend/values";
import { encodeData } from "../src/backend/wire";
import type { CollectionName } from "../src/domain/collections";
import { AuthServices } from "../src/services/auth-services";
import { MetricsServices } from "../src/services/metrics-services";
import { TrendServices } from "../src/services/trend-services";
import { aBooking, aCustomer, aLoanee, anAgent, aStaffMember } from "../src/testing/builders";
import { createServer } from "../server/app";
import { openDatabase, type SqliteDatabase } from "../server/store/database";
import { columnValues, EVERY_COLUMN, insertSql, type ColumnValue } from "../server/store/stored-fields";
import { startServerProcess } from "../server/testing/server-process";

const PASSWORD = "bench-password-1";
const ADMIN = "bench-admin@karvelo.test";
const CASHIER = "bench-cashier@karvelo.test";
const USERS = Number(process.env.KARVELO_METRICS_USERS ?? 1_000_000);
/**
 * The other counts follow the number of users: 50,000 users give 50,000 sales and 10,000 each of
 * bookings, commission payments and expenses.
 */
const COUNTS = { users: USERS, sales: USERS, bookings: USERS / 5, commissions: USERS / 5, expenses: USERS / 5 };
const RUNS = 5;
const DAY = 24 * 60 * 60 * 1000;

/** Inserts `count` documents of a collection as the store keeps them, 50,000 to a transaction. */
function insertMany(db: SqliteDatabase, collection: CollectionName, count: number, make: (i: number) => DocumentData): void {
  // The statement is prepared once and reused. The values passed to `run` must keep the order of
  // its columns: collection, id, encoded document, then the column values.
  const insert = db.prepare<ColumnValue[]>(insertSql(EVERY_COLUMN));
  // Ids are the collection's first three letters and the index padded to nine digits, such as
  // "exp000000042", so their text order is the order of insertion.
  const prefix = collection.slice(0, 3);
  for (let start = 0; start < count; start += 50_000) {
    db.transaction(() => {
      // The upper bound cuts the last batch short: 120,000 documents make batches of 50,000,
      // 50,000 and 20,000.
      for (let i = start; i < Math.min(count, start + 50_000); i++) {
        const doc = make(i);
        insert.run(collection, `${prefix}${String(i).padStart(9, "0")}`, JSON.stringify(encodeData(doc)), ...columnValues(doc));
      }
    })();
  }
}

async function seed(dataDir: string): Promise<void> {
  // The accounts are created through the server's own code so that the later sign-ins over HTTP
  // find them. It is closed before the database is opened directly below.
  const server = createServer({ dataDir, quiet: true });
  const admin = await server.accounts.createAccount(ADMIN, PASSWORD);
  const cashier = await server.accounts.createAccount(CASHIER, PASSWORD);
  server.store.commit([
    { kind: "set", collection: "users", id: admin.uid, data: aStaffMember("Admin", { email: ADMIN }) },
    { kind: "set", collection: "users", id: cashier.uid, data: aStaffMember("Cashier", { email: CASHIER, pin: "CA-1" }) },
    { kind: "set", collection: "cards", id: "card-0", data: { quantity: 100_000, issuedTo: cashier.uid } },
  ]);
  await server.close();
  const db = openDatabase(dataDir);
  // A bench's seed need not survive a power loss: the server opens the folder afresh with its own settings. The field
  // indexes are built once the documents are in, which is quicker than keeping them up to date row by row.
  db.pragma("synchronous = OFF");
  // The definitions are kept because dropping an index discards its SQL, and they are run again
  // after the inserts. The underscores are escaped since a bare one matches any character in LIKE;
  // `documents_by_id` is left in place.
  const fieldIndexes = db
    .prepare<[], { name: string; sql: string }>("SELECT name, sql FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'documents' AND name LIKE 'documents\\_by\\_%' ESCAPE '\\' AND name != 'documents_by_id'")
    .all();
  for (const { name } of fieldIndexes) db.exec(`DROP INDEX ${name}`);
  const now = Date.now();
  // Dates repeat every 400 records: 0 is now, 399 is 399 days ago, 400 is now again. A single
  // `now` keeps the collections on the same days.
  const createdAt = (i: number) => Timestamp.fromMillis(now - (i % 400) * DAY);
  // One record in ten belongs to the cashier who signs in; the others go to `cashier-1` to
  // `cashier-9`, who have no account here.
  const cashierOf = (i: number) => (i % 10 === 0 ? cashier.uid : `cashier-${i % 10}`);
  insertMany(db, "users", COUNTS.users, (i) => {
    const pin = i % 7 === 0 ? "CA-1" : `AG-${i % 500}`;
    // The order of the tests matters: 100 divides by both 50 and 20 and becomes an agent. Agents
    // take their own code and ignore `pin`; their indexes are multiples of 50, so the codes are
    // the ten from AG-0 to AG-450.
    if (i % 50 === 0) return anAgent(`AG-${i % 500}`, { createdAt: createdAt(i) });
    if (i % 20 === 0) {
      const collected = new Date(now - (i % 60) * DAY);
      // Here `i` is a multiple of 20, so the collection date is 0, 20 or 40 days back and the last
      // amount steps from 0 to 20,000: `i` = 60 gives 3 × 4,000 = 12,000, and 140 gives 7 % 6 = 1,
      // so 4,000.
      return aLoanee(new Date(now - 80 * DAY), collected, 20_000, ((i / 20) % 6) * 4000, { pin, refundDuration: "2 weeks", createdAt: createdAt(i) });
    }
    return aCustomer({ pin, verified: i % 3 === 0 ? "Verified" : "Not Verified", createdAt: createdAt(i) });
  });
  insertMany(db, "card-to-customer", COUNTS.sales, (i) => ({ cashierUserId: cashierOf(i), userUserId: `usr${i}`, amount: "3000", timestamp: createdAt(i) }));
  // Bookings go to every twentieth user number and wrap round: with 1,000,000 users, booking
  // 50,001 falls on `usr20` again, so each such number gets four. Amounts run from 20,000 down to
  // 16,000, and one in three is a subtraction.
  insertMany(db, "credit-debit", COUNTS.bookings, (i) =>
    aBooking("officer", `usr${(i * 20) % COUNTS.users}`, 20_000 - (i % 5) * 1000, i % 3 === 0 ? "Subtract" : "Add", { createdAt: createdAt(i) }),
  );
  insertMany(db, "pay-commission-history", COUNTS.commissions, (i) => ({ cashierUserId: cashierOf(i), agentUserId: `agent-${i % 500}`, amount: 500, timestamp: createdAt(i) }));
  insertMany(db, "expenses", COUNTS.expenses, (i) => ({ cashierUserId: cashierOf(i), itemPurchased: "Paper", purchasedFrom: "Unity", cost: 1000 + (i % 50), createdAt: createdAt(i) }));
  // Must come before the close, or the server would open a database without its field indexes.
  for (const { sql } of fieldIndexes) db.exec(sql);
  db.close();
}

async function signedIn(baseUrl: string, email: string): Promise<LocalBackend> {
  const backend = await connectLocalBackend(nodeSession(baseUrl));
  await backend.auth.signIn(email, PASSWORD);
  return backend;
}

/** The median time, over several openings of the tab, from its creation to its figures. */
async function timeTab(name: string, figures: () => Promise<unknown>): Promise<void> {
  const times: number[] = [];
  let last: unknown;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // Runs go one after another, so they don't compete with each other. The last result is printed
    // with the times, which shows what was computed.
    last = await figures();
    times.push(performance.now() - start);
  }
  // The comparison function is needed because the default sort compares numbers as text. With five
  // runs, position 2 is the median and position 4 the slowest.
  times.sort((a, b) => a - b);
  console.log(`${name}: figures ready in ${times[Math.floor(RUNS / 2)].toFixed(0)} ms (median of ${RUNS}; slowest ${times[RUNS - 1].toFixed(0)} ms)`);
  console.log(`  ${JSON.stringify(last)}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "karvelo-bench-metrics-"));
  try {
    const seeding = performance.now();
    await seed(dataDir);
    console.log(
      `seeded ${COUNTS.users.toLocaleString("en-US")} users, ${COUNTS.sales.toLocaleString("en-US")} card sales, ` +
        `${COUNTS.bookings.toLocaleString("en-US")} balance bookings, ${COUNTS.commissions.toLocaleString("en-US")} commission payments and ${COUNTS.expenses.toLocaleString("en-US")} expenses ` +
        `in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const server = await startServerProcess(dataDir, { KARVELO_ADMIN_EMAIL: ADMIN, KARVELO_ADMIN_PASSWORD: PASSWORD });
    try {
      // The address is taken from the line the server prints; if that line is absent, the match is
      // null and the run stops here with an error.
      const baseUrl = /Karvelo is listening on (http:\/\/\S+)/.exec(server.output())![1];
      const admin = await signedIn(baseUrl, ADMIN);
      const cashier = await signedIn(baseUrl, CASHIER);
      // Returns a function, not a result, so that each timed run reads the profile and builds its
      // services anew, as part of the measured time. Only the signed-in backend is shared between
      // runs.
      const tab = (backend: LocalBackend, compute: (metrics: MetricsServices, profile: NonNullable<Awaited<ReturnType<AuthServices["getUserData"]>>>) => Promise<unknown>) => async () => {
        const profile = await new AuthServices(backend).getUserData();
        if (!profile) throw new Error("the signed-in profile could not be read");
        return compute(new MetricsServices(backend), profile);
      };
      await timeTab("Customers (admin)", tab(admin, (metrics) => metrics.customerMetrics(new Date())));
      await timeTab("Staff (admin)", tab(admin, (metrics) => metrics.staffMetrics()));
      await timeTab("Dashboard (cashier)", tab(cashier, (metrics, profile) => metrics.cashierFigures({ uid: profile.uid, pin: profile.pin, own: profile })));
      const trends = (backend: LocalBackend) => new TrendServices(backend);
      // Shortens a trend for printing to one text per series, its label followed by its values,
      // such as "label: 3 0 5".
      const brief = (figures: Promise<{ readonly series: readonly { readonly label: string; readonly values: readonly number[] }[] }>) =>
        figures.then((trend) => trend.series.map((line) => `${line.label}: ${line.values.join(" ")}`));
      await timeTab("Customers chart: new customers and cards sold per week", () => brief(trends(admin).signUpTrend(new Date())));
      await timeTab("Customers chart: credits and refunds per week", () => brief(trends(admin).moneyTrend(new Date())));
      // Only the number of customers is kept, not the list, since `timeTab` prints the whole
      // result.
      await timeTab("Customers: overdue customers", () =>
        trends(admin).overdue(new Date()).then(({ customers, owed, share }) => ({ customers: customers.length, owed, share })),
      );
      await timeTab("Staff chart: commission and expenses per week", () => brief(trends(admin).staffTrends(new Date())));
      await timeTab("Staff: agents ranked", () => trends(admin).agentStandings(new Date()).then((agents) => ({ agents: agents.length, top: agents[0] })));
      const cashierUid = cashier.auth.currentAccount()!.uid;
      await timeTab("Dashboard chart: the cashier's card sales per day", () => brief(trends(cashier).cashierSales(cashierUid, new Date())));
      admin.close();
      cashier.close();
    } finally {
      // The inner finally stops the server and waits for its exit before the outer one deletes the
      // folder. The outer one also covers a failure while seeding, when there is no server process
      // yet.
      server.child.kill("SIGTERM");
      await server.exited;
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
