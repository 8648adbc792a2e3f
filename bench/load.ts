/**
 * Many people at once, on loopback only: PEOPLE simulated people (2,000 unless KARVELO_LOAD_PEOPLE says otherwise)
 * arrive over 30 s and stay until 60 s have passed. 60 % sign up (and write their "users" document), the rest sign
 * in; each reads their own document, follows the general notifications on a live socket, and sends a message now
 * and then. A few staff run queries over the users, and the admin publishes a notice every 2 s. Each person comes
 * from a loopback address of their own, as phones come from addresses of their own, so the per-address limits hold as
 * they are. Prints the errors, the acknowledged messages lost, and the percentiles of every request's time.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { autoId } from "../src/backend/engine/ids";
import { Timestamp } from "../src/backend/values";
import { aCustomer, aStaffMember } from "../src/testing/builders";
import { hashPassword } from "../server/auth/passwords";
import { openDatabase } from "../server/store/database";
import { SqliteDocumentStore } from "../server/store/sqlite-document-store";
import { ADMIN, answer, cookieOf, signIn, startServer, type Answer, type Client } from "./bench-server";
import { percentile } from "./figures";

const PEOPLE = Number(process.env.KARVELO_LOAD_PEOPLE ?? 2000);
const ARRIVAL_MS = 30_000;
const RUN_MS = 60_000;
const MESSAGE_EVERY_MS = 10_000;
const STAFF = 5;
const TIMEOUT_MS = 30_000;
const PASSWORD = "load-password-1";
const SIGN_UP_SHARE = 0.6;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const addressOf = (i: number) => `127.${1 + Math.floor(i / 62_500)}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`;
const emailOf = (i: number) => `person${i}@karvelo.test`;

/**
 * The simulated people share these tallies within one thread, so they need no locking. `main`
 * reads them once everybody has finished.
 */
const times: number[] = [];
const timesOf = new Map<string, number[]>();
const errors = new Map<string, number>();
/**
 * Ids enter this list only after a 2xx answer, so a message whose write failed or timed out is not
 * later counted as lost.
 */
const acknowledged: string[] = [];
let deliveries = 0;

function failed(what: string): void {
  errors.set(what, (errors.get(what) ?? 0) + 1);
}

/** One timed request; a status other than 2xx or no answer within the time limit counts as an error. */
async function timed(from: { base: string; cookie?: string; localAddress?: string }, what: string, method: string, path: string, body?: unknown): Promise<Answer | undefined> {
  const start = performance.now();
  // Runs before the status is looked at and also in the catch, so failures weigh on the
  // percentiles too: a request that times out adds about 30,000 ms.
  const took = () => {
    const ms = performance.now() - start;
    times.push(ms);
    timesOf.set(what, [...(timesOf.get(what) ?? []), ms]);
  };
  try {
    const answered = await answer(from, method, path, body, TIMEOUT_MS);
    took();
    if (answered.status >= 200 && answered.status < 300) return answered;
    // The tally's key holds the label, the status and at most 80 characters of the answer, so like
    // failures add up under one entry.
    failed(`${what}: ${answered.status} ${answered.text.slice(0, 80)}`);
  } catch (error) {
    took();
    failed(`${what}: ${(error as Error).message}`);
  }
  // Failure is a value here, not an exception: one rejected person would otherwise end the
  // `Promise.all` in `main` for everybody.
  return undefined;
}

/** The returning people's accounts and documents, written before the server starts (one hash shared by all). */
async function seedReturning(dataDir: string): Promise<void> {
  const db = openDatabase(dataDir);
  const store = new SqliteDocumentStore(db, Timestamp.now);
  const insert = db.prepare("INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)");
  const hash = await hashPassword(PASSWORD);
  // With accounts present the server makes no first admin of its own.
  insert.run("admin", ADMIN.email, ADMIN.email, await hashPassword(ADMIN.password), Date.now());
  store.commit([{ kind: "set", collection: "users", id: "admin", data: aStaffMember("Admin", { email: ADMIN.email }) }]);
  // With 2,000 people this makes 800 returning customers and 5 staff. The filter uses the same
  // `isNewcomer` as `person`, so whoever will sign in has an account and whoever will sign up has
  // none yet.
  const accounts = [
    ...Array.from({ length: PEOPLE }, (_, i) => i).filter((i) => !isNewcomer(i)).map((i) => ({ uid: uidOf(i), email: emailOf(i), data: aCustomer({ email: emailOf(i) }) })),
    ...Array.from({ length: STAFF }, (_, s) => ({ uid: `staff${s}`, email: `staff${s}@karvelo.test`, data: aStaffMember("Cashier", { email: `staff${s}@karvelo.test` }) })),
  ];
  // `db.transaction` returns a function, hence the call at the end; the account rows are committed
  // together rather than one by one.
  db.transaction(() => accounts.forEach(({ uid, email }) => insert.run(uid, email, email, hash, Date.now())))();
  // Documents go in by slices of 400; 805 accounts take three commits, of 400, 400 and 5.
  for (let at = 0; at < accounts.length; at += 400) {
    store.commit(accounts.slice(at, at + 400).map(({ uid, data }) => ({ kind: "set", collection: "users", id: uid, data })));
  }
  db.close();
}

/**
 * Decided by the last digit: 0 to 5 sign up, 6 to 9 sign in. Being fixed by the index, it gives
 * seeding and the run the same answer, and it mixes both kinds evenly over the arrival time.
 */
const isNewcomer = (i: number) => i % 10 < SIGN_UP_SHARE * 10;
const uidOf = (i: number) => `returning${i}`;

/**
 * Resolves with undefined when the connection fails, never rejects, so the person goes on sending
 * messages without a socket and the failure shows only in the tally.
 */
function openLive(client: Client, end: number): Promise<WebSocket | undefined> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${client.base.replace(/^http/, "ws")}/api/live`, {
      headers: { cookie: client.cookie },
      localAddress: client.localAddress,
      handshakeTimeout: TIMEOUT_MS,
    });
    socket.once("error", (error) => {
      failed(`live socket: ${error.message}`);
      resolve(undefined);
    });
    socket.once("open", () => {
      socket.send(JSON.stringify({ type: "watch", sub: 1, query: { collection: "notifications", where: [["forUser", "General"]] } }));
      socket.on("message", (data) => {
        const message = JSON.parse(data.toString()) as { type: string };
        if (message.type === "error") failed(`live watch: ${data.toString().slice(0, 80)}`);
        else deliveries++;
      });
      socket.on("close", (code) => {
        // `person` closes its socket only once `end` has passed, so its own close is not counted;
        // an earlier one came from elsewhere.
        if (performance.now() < end) failed(`live socket closed early: ${code}`);
      });
      resolve(socket);
    });
  });
}

async function person(base: string, i: number, end: number): Promise<void> {
  const localAddress = addressOf(i);
  const email = emailOf(i);
  const signedIn = await timed({ base, localAddress }, isNewcomer(i) ? "sign-up" : "sign-in", "POST", isNewcomer(i) ? "/api/auth/sign-up" : "/api/auth/sign-in", { email, password: PASSWORD });
  if (!signedIn) return;
  const client: Client = { base, cookie: cookieOf(signedIn), localAddress };
  const uid = (JSON.parse(signedIn.text) as { uid: string }).uid;
  if (isNewcomer(i)) {
    const data = { ...aCustomer({ email }), createdAt: { $serverTime: true } };
    // The new account has no "users" document until this write, and the reads below ask for it, so
    // a newcomer whose write fails leaves here.
    if (!(await timed(client, "own document written", "PUT", `/api/docs/users/${uid}`, { data }))) return;
  }
  await timed(client, "own document read", "GET", `/api/docs/users/${uid}`);
  const socket = await openLive(client, end);
  // A random first wait of up to 10 s keeps people who arrived together from sending together.
  await sleep(Math.random() * MESSAGE_EVERY_MS);
  // The time is checked only between rounds, so somebody may finish a round and its pause after
  // `end`.
  while (performance.now() < end) {
    const id = autoId();
    const data = { message: `Hello from ${i}`, userId: uid, firstName: "Amina", lastName: "Bello", phoneNumber: "08030000001", address: "4 Market Street", profile: "User", timestamp: { $serverTime: true } };
    if (await timed(client, "message", "PUT", `/api/docs/messages/${id}`, { data })) acknowledged.push(id);
    await timed(client, "own document read", "GET", `/api/docs/users/${uid}`);
    // The factor lies between 0.5 and 1.5: pauses last 5 to 15 s, 10 s on average.
    await sleep(MESSAGE_EVERY_MS * (0.5 + Math.random()));
  }
  socket?.close();
}

async function staff(base: string, s: number, end: number): Promise<void> {
  const signedIn = await timed({ base, localAddress: `127.0.1.${s + 1}` }, "staff sign-in", "POST", "/api/auth/sign-in", { email: `staff${s}@karvelo.test`, password: PASSWORD });
  if (!signedIn) return;
  const client: Client = { base, cookie: cookieOf(signedIn), localAddress: `127.0.1.${s + 1}` };
  while (performance.now() < end) {
    await timed(client, "staff query", "POST", "/api/query", { collection: "users", where: [["userProfile", "User"]], limit: 50 });
    await timed(client, "staff count", "POST", "/api/aggregate", { query: { collection: "users", where: [["userProfile", "User"]] }, count: true });
    await sleep(2000);
  }
}

async function admin(client: Client, end: number): Promise<number> {
  let published = 0;
  while (performance.now() < end) {
    // "General" is the value the live sockets watch for, so a published notice matches their
    // query. The title's number goes up only on success, so a failed notice's number is used
    // again.
    const data = { title: `Notice ${published}`, content: "c".repeat(40), forUser: "General", createdAt: { $serverTime: true } };
    if (await timed(client, "admin notice", "POST", "/api/docs/notifications", { data })) published++;
    await sleep(2000);
  }
  return published;
}

/** Acknowledged messages that the store does not hold at the end. */
async function lost(client: Client): Promise<number> {
  let missing = 0;
  const queue = [...acknowledged];
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      // Sixteen loops drain one queue. `pop` runs without an await between taking and removing, so
      // no two loops check the same id; undefined means the queue is empty.
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        const answered = await answer(client, "GET", `/api/docs/messages/${id}`, undefined, TIMEOUT_MS);
        if (answered.status !== 200 || !(JSON.parse(answered.text) as { exists: boolean }).exists) missing++;
      }
    }),
  );
  return missing;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), "karvelo-load-"));
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  await seedReturning(dataDir);
  const server = await startServer(dataDir, port);
  try {
    const base = `http://127.0.0.1:${port}`;
    const adminClient = await signIn(base);
    console.log(`${PEOPLE.toLocaleString("en")} people arriving over ${ARRIVAL_MS / 1000} s, for ${RUN_MS / 1000} s…`);
    const start = performance.now();
    const end = start + RUN_MS;
    // Started but not awaited, so notices go out while people arrive; the count is collected
    // further down.
    const published = admin(adminClient, end);
    // Arrivals are evenly spaced: person 0 at once, person 1,000 of 2,000 after 15 s, the last
    // just before 30 s. `end` is common to everyone, so late arrivals stay about half as long as
    // the first.
    const people = Array.from({ length: PEOPLE }, (_, i) => sleep((i / PEOPLE) * ARRIVAL_MS).then(() => person(base, i, end)));
    const staffRuns = Array.from({ length: STAFF }, (_, s) => staff(base, s, end));
    await Promise.all([...people, ...staffRuns]);
    const notices = await published;
    // Has to wait until the people are done, when `acknowledged` no longer grows, and needs the
    // server still running.
    const missing = await lost(adminClient);
    const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
    console.log(`\nrequests ${times.length}, p50 ${percentile(times, 50).toFixed(0)} ms, p99 ${percentile(times, 99).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms  target p99 ≤ 250 ms`);
    for (const [what, list] of timesOf) console.log(`  ${what.padEnd(22)} ${String(list.length).padStart(6)} requests, p99 ${percentile(list, 99).toFixed(0)} ms`);
    console.log(`errors ${errorCount}  target 0`);
    for (const [what, count] of [...errors].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`  ${count} × ${what}`);
    console.log(`acknowledged messages ${acknowledged.length}, lost ${missing}  target 0`);
    console.log(`notices published ${notices}, live messages received ${deliveries}`);
  } finally {
    // The folder is removed only after the process has exited, since the server works in it until
    // then.
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
