/**
 * Prints the bundled server's figures on this machine, each with its ratio to plain better-sqlite3 on the same disk:
 * acknowledged writes over HTTP at several concurrencies, batches, live delivery to 1,000 sockets, and counts and sums over 100,000
 * users. Every measurement is repeated three times; each line gives the median and the spread (lowest–highest).
 * The server runs as its own process on a temporary data folder, as `npm start` runs it.
 * With KARVELO_BENCH_ONLY=live only the live delivery figures are measured (on an empty data folder).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { autoId } from "../src/backend/engine/ids";
import type { Write } from "../src/backend/document-store";
import { Timestamp } from "../src/backend/values";
import { aCustomer } from "../src/testing/builders";
import { openDatabase } from "../server/store/database";
import { SqliteDocumentStore } from "../server/store/sqlite-document-store";
import { call, signIn, startServer, type Client } from "./bench-server";
import { figure, line, percentile, type Figure } from "./figures";
import type { ReceiversData, ReceiversReport } from "./live-receivers";
import { rawSqlite } from "./raw-sqlite";

const REPETITIONS = 3;
const SECONDS = 3;
const USERS = 100_000;
const NOW = { $serverTime: true };
const notice = (title: string, forUser = "Bench") => ({ title, content: "c".repeat(40), forUser, createdAt: NOW });
const WEEK_START = 1_767_000_000;
const LIVE_ONLY = process.env.KARVELO_BENCH_ONLY === "live";

/** 100,000 users written straight into the data folder before the server starts. */
function seedUsers(dataDir: string): void {
  const db = openDatabase(dataDir);
  const store = new SqliteDocumentStore(db, Timestamp.now);
  for (let start = 0; start < USERS; start += 500) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(USERS, start + 500); i++) {
      const data = aCustomer({
        email: `user${i}@karvelo.test`,
        pin: `AG-${i % 50}`,
        userProfile: i % 10 === 0 ? "Agent" : "User",
        verified: i % 3 === 0 ? "Not Verified" : "Verified",
        amountBorrowed: (i % 7) * 1000,
        createdAt: new Timestamp(WEEK_START + (i % 30) * 86_400, 0),
      });
      writes.push({ kind: "set", collection: "users", id: autoId(28), data });
    }
    store.commit(writes);
  }
  db.close();
}

/** Acknowledged writes per second from `clients` clients each writing one document after another. */
async function singleWrites(client: Client, clients: number): Promise<number> {
  let acknowledged = 0;
  const end = performance.now() + SECONDS * 1000;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        await call(client, "POST", "/api/docs/notifications", { data: notice("single") });
        acknowledged++;
      }
    }),
  );
  return acknowledged / ((performance.now() - start) / 1000);
}

/** Acknowledged documents per second in batches of 100 with ids chosen by the client, as the application chooses them. */
async function batchedWrites(client: Client, clients: number): Promise<number> {
  let documents = 0;
  const end = performance.now() + SECONDS * 1000;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        const writes = Array.from({ length: 100 }, () => ({ kind: "create", collection: "notifications", id: autoId(), data: notice("batch") }));
        await call(client, "POST", "/api/batch", { writes });
        documents += 100;
      }
    }),
  );
  return documents / ((performance.now() - start) / 1000);
}

const LIVE_SESSIONS = 100;
const SOCKETS_PER_SESSION = 10;
const LIVE_WRITES = 200;
/** A delivery that has not arrived this long after its write's acknowledgement is counted as missing. */
const MISSING_AFTER_MS = 2000;

/** Threads that hold the live sockets, each a share of them. */
const RECEIVER_THREADS = 4;
/** Workers do not take the TypeScript loader from the benchmark itself: each loads its script through it. */
const RECEIVERS_BOOT = `import("tsx/esm/api").then(({ tsImport }) => tsImport(${JSON.stringify(new URL("./live-receivers.ts", import.meta.url).href)}, ${JSON.stringify(import.meta.url)}))`;

/**
 * Milliseconds from a write's acknowledgement to its arrival at each of 1,000 sockets (ten to a session), all
 * following one query whose result grows with each of 200 writes made one after another; and the deliveries missing.
 * The sockets are held by threads of their own, so that one socket's wait does not include the reading of the others.
 */
async function liveDelays(sessions: readonly Client[]): Promise<{ delays: number[]; missing: number }> {
  const forUser = `Live${autoId(6)}`;
  const cookies = sessions.flatMap((client) => Array.from({ length: SOCKETS_PER_SESSION }, () => client.cookie));
  const share = Math.ceil(cookies.length / RECEIVER_THREADS);
  const waiting = new Map<number, number>();
  let roundDone: (() => void) | undefined;
  const receivers = Array.from({ length: RECEIVER_THREADS }, (_, t) => {
    const workerData: ReceiversData = { base: sessions[0].base, cookies: cookies.slice(t * share, (t + 1) * share), forUser, rounds: LIVE_WRITES };
    const worker = new Worker(RECEIVERS_BOOT, { eval: true, workerData });
    const ready = new Promise<void>((resolve, reject) => {
      worker.once("error", reject);
      worker.on("message", (report: ReceiversReport) => {
        if (report.kind === "ready") resolve();
        if (report.kind === "stuck") reject(new Error(`live sockets: ${report.opened} of ${report.of} opened, ${report.answered} had their first result`));
        if (report.kind === "round" && (waiting.set(report.round, (waiting.get(report.round) ?? 0) + 1).get(report.round) ?? 0) === RECEIVER_THREADS) roundDone?.();
      });
    });
    return { worker, ready };
  });
  await Promise.all(receivers.map((r) => r.ready));
  const acknowledged: number[] = [];
  for (let round = 0; round < LIVE_WRITES; round++) {
    const delivered = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, MISSING_AFTER_MS);
      roundDone = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    await call(sessions[0], "POST", "/api/docs/notifications", { data: notice(`live ${round}`, forUser) });
    acknowledged.push(performance.timeOrigin + performance.now());
    if ((waiting.get(round) ?? 0) < RECEIVER_THREADS) await delivered;
  }
  const delays: number[] = [];
  let missing = 0;
  for (const { worker } of receivers) {
    const report = await new Promise<ReceiversReport>((resolve) => {
      worker.on("message", (r: ReceiversReport) => r.kind === "arrivals" && resolve(r));
      worker.postMessage("finish");
    });
    if (report.kind !== "arrivals") continue;
    report.arrivals.forEach((at, i) => {
      const round = i % LIVE_WRITES;
      // A delivery may come before the answer to the write; it counts as immediate.
      if (Number.isNaN(at) || at - acknowledged[round] > MISSING_AFTER_MS) missing++;
      else delays.push(Math.max(0, at - acknowledged[round]));
    });
    await worker.terminate();
  }
  return { delays, missing };
}

/** The median milliseconds of 15 aggregation requests. */
async function aggregation(client: Client, body: unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    await call(client, "POST", "/api/aggregate", body);
    times.push(performance.now() - start);
  }
  return percentile(times, 50);
}

function printLive(f: (key: string) => Figure): void {
  console.log(line("live delivery to 1,000 sockets after ack, p50", f("live p50"), "ms"));
  console.log(line("live delivery to 1,000 sockets after ack, p99", f("live p99"), "ms", { target: "≤ 20 ms" }));
  console.log(line("live deliveries missing (of 200,000)", f("live missing"), "", { target: "0" }));
}

async function main() {
  const parent = tmpdir();
  const dataDir = mkdtempSync(join(parent, "karvelo-bench-"));
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  console.log(`Seeding ${USERS.toLocaleString("en")} users…`);
  if (!LIVE_ONLY) seedUsers(dataDir);
  const server = await startServer(dataDir, port);
  const samples = new Map<string, number[]>();
  const add = (key: string, value: number) => samples.set(key, [...(samples.get(key) ?? []), value]);
  try {
    const client = await signIn(`http://127.0.0.1:${port}`);
    const liveSessions = [client];
    while (liveSessions.length < LIVE_SESSIONS) liveSessions.push(await signIn(client.base));
    const twoFilters = { query: { collection: "users", where: [["userProfile", "User"], ["verified", "Verified"]] }, count: true, sum: ["amountBorrowed"] };
    const week = {
      query: {
        collection: "users",
        where: [["userProfile", "User"]],
        range: [["createdAt", ">=", { $timestamp: { seconds: WEEK_START, nanoseconds: 0 } }], ["createdAt", "<", { $timestamp: { seconds: WEEK_START + 7 * 86_400, nanoseconds: 0 } }]],
      },
      count: true,
    };
    for (let rep = 1; rep <= REPETITIONS; rep++) {
      console.log(`Repetition ${rep} of ${REPETITIONS}…`);
      if (LIVE_ONLY) {
        const { delays, missing } = await liveDelays(liveSessions);
        add("live p50", percentile(delays, 50));
        add("live p99", percentile(delays, 99));
        add("live missing", missing);
        continue;
      }
      // Each figure is set against the raw rate measured just before it: this machine's speed drifts between runs
      // and within one, and a baseline taken a minute apart would carry that drift into the ratio.
      for (const clients of [1, 8, 32]) {
        const raw = await rawSqlite(parent, SECONDS, "autocommit");
        const rate = await singleWrites(client, clients);
        add(`raw autocommit ${clients}`, raw);
        add(`singles ${clients}`, rate);
        add(`singles ${clients} ratio`, rate / raw);
      }
      for (const clients of [1, 8]) {
        const raw = await rawSqlite(parent, SECONDS, "batched");
        const rate = await batchedWrites(client, clients);
        add(`raw batched ${clients}`, raw);
        add(`batches ${clients}`, rate);
        add(`batches ${clients} ratio`, rate / raw);
      }
      const { delays, missing } = await liveDelays(liveSessions);
      add("live p50", percentile(delays, 50));
      add("live p99", percentile(delays, 99));
      add("live missing", missing);
      add("count two filters", await aggregation(client, twoFilters));
      add("count week", await aggregation(client, week));
    }
    const { hasBuild, printFirstLoad } = await import("./first-load");
    if (!LIVE_ONLY && hasBuild("first load")) {
      await printFirstLoad(client.base);
      await (await import("./page-scores")).printPageScores(client.base);
    }
  } finally {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }

  const f = (key: string): Figure => figure(samples.get(key)!);
  if (LIVE_ONLY) return printLive(f);
  console.log(`\nMedian of ${REPETITIONS} repetitions (spread lowest–highest); each ratio is to plain better-sqlite3 (WAL, synchronous=FULL) measured just before, and its median over the repetitions:`);
  for (const clients of [1, 8, 32]) {
    const target = clients === 32 ? "≥ 0.50" : undefined;
    console.log(line(`baseline before ${clients} client(s): raw autocommit inserts`, f(`raw autocommit ${clients}`), "rows/s"));
    console.log(line(`acknowledged single writes, ${clients} client(s)`, f(`singles ${clients}`), "writes/s", { ratio: f(`singles ${clients} ratio`), target }));
  }
  for (const clients of [1, 8]) {
    const target = clients === 1 ? "≥ 0.30" : undefined;
    console.log(line(`baseline before ${clients} client(s): raw 100-row transactions`, f(`raw batched ${clients}`), "rows/s"));
    console.log(line(`acknowledged batches of 100, ${clients} client(s)`, f(`batches ${clients}`), "docs/s", { ratio: f(`batches ${clients} ratio`), target }));
  }
  printLive(f);
  console.log(line("count + sum over 100,000 users, two filters", f("count two filters"), "ms", { target: "≤ 50 ms" }));
  console.log(line("count over 100,000 users, one filter + a week", f("count week"), "ms"));
  await (await import("./trail-cost")).printTrailCost(tmpdir());
}

await main();
