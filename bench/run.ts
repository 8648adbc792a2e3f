/**
 * Prints the bundled server's figures on this machine: reads, filtered queries, writes, live-query delivery, memory.
 * The server runs as its own process on a temporary data folder, as `npm start` runs it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";

const NOW = { $serverTime: true };
const ADMIN = { email: "bench-admin@karvelo.test", password: "bench-password-1" };

type Client = { base: string; cookie: string };

async function call(client: Client, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(client.base + path, {
    method,
    headers: { "content-type": "application/json", cookie: client.cookie },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

async function signIn(base: string): Promise<Client> {
  const response = await fetch(`${base}/api/auth/sign-in`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(ADMIN),
  });
  if (!response.ok) throw new Error(`sign-in: ${response.status} ${await response.text()}`);
  const cookie = response.headers.getSetCookie().map((c) => c.split(";")[0]).join("; ");
  return { base, cookie };
}

function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/cli.ts", "serve"], {
    env: {
      ...process.env,
      KARVELO_DATA_DIR: dataDir,
      KARVELO_PORT: String(port),
      KARVELO_ADMIN_EMAIL: ADMIN.email,
      KARVELO_ADMIN_PASSWORD: ADMIN.password,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error("the server did not start")), 60_000);
    const poll = async () => {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/api/auth/me`);
        if (r.ok) {
          clearTimeout(deadline);
          resolve(child);
          return;
        }
      } catch {
        // not listening yet
      }
      setTimeout(poll, 200);
    };
    child.on("exit", (code) => reject(new Error(`the server exited with ${code}`)));
    child.stdout?.resume();
    void poll();
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function timed(runs: number, action: () => Promise<unknown>): Promise<{ median: number; p99: number }> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

async function seed(client: Client, collection: string, count: number, make: (i: number) => Record<string, unknown>) {
  for (let start = 0; start < count; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + 500); i++) {
      writes.push({ kind: "set", collection, id: `${collection.slice(0, 3)}${String(i).padStart(8, "0")}`, data: make(i) });
    }
    await call(client, "POST", "/api/batch", { writes });
  }
}

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function liveDelay(client: Client, subscribers: number): Promise<{ median: number; p99: number }> {
  const wsBase = client.base.replace(/^http/, "ws");
  const sockets: WebSocket[] = [];
  const arrivals: ((at: number) => void)[] = [];
  for (let i = 0; i < subscribers; i++) {
    const socket = new WebSocket(`${wsBase}/api/live`, { headers: { cookie: client.cookie } });
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    let first = true;
    socket.on("message", () => {
      if (first) {
        first = false;
        return;
      }
      arrivals[i]?.(performance.now());
    });
    socket.send(JSON.stringify({ type: "watch", sub: 1, query: { collection: "notifications", where: [["forUser", "Live"]] } }));
    sockets.push(socket);
  }
  await new Promise((r) => setTimeout(r, 500));
  const delays: number[] = [];
  for (let round = 0; round < 20; round++) {
    const received = sockets.map((_, i) => new Promise<number>((resolve) => (arrivals[i] = resolve)));
    const start = performance.now();
    await call(client, "POST", "/api/docs/notifications", { data: { title: `t${round}`, content: "c", forUser: "Live", createdAt: NOW } });
    const times = await Promise.all(received);
    delays.push(Math.max(...times) - start);
  }
  sockets.forEach((s) => s.close());
  delays.sort((a, b) => a - b);
  return { median: percentile(delays, 50), p99: percentile(delays, 99) };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), "karvelo-bench-"));
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const server = await startServer(dataDir, port);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  try {
    const client = await signIn(`http://127.0.0.1:${port}`);

    await seed(client, "cards", 10_000, (i) => ({
      cardType: "Gold",
      costPrice: 1500,
      sellingPrice: 3000,
      quantity: i,
      issuedTo: `cashier${i % 100}`,
      adminFirstName: "Bench",
      adminLastName: "Admin",
      createdAt: NOW,
    }));
    const read = await timed(30, () => call(client, "POST", "/api/query", { collection: "cards" }));
    console.log(`read of a 10,000-document collection: median ${ms(read.median)}, p99 ${ms(read.p99)}`);

    await seed(client, "notifications", 100_000, (i) => ({
      title: `Notice ${i}`,
      content: "x".repeat(80),
      forUser: `user${i % 100}`,
      createdAt: NOW,
    }));
    const filtered = await timed(30, () =>
      call(client, "POST", "/api/query", { collection: "notifications", where: [["forUser", "user7"]] }),
    );
    console.log(`equality query over 100,000 documents (1,000 match): median ${ms(filtered.median)}, p99 ${ms(filtered.p99)}`);

    const singles = 500;
    let start = performance.now();
    for (let i = 0; i < singles; i++) {
      await call(client, "POST", "/api/docs/notifications", { data: { title: `w${i}`, content: "c", forUser: "Bench", createdAt: NOW } });
    }
    console.log(`single writes: ${(singles / ((performance.now() - start) / 1000)).toFixed(0)} per second (synchronous=FULL)`);

    const batches = 40;
    start = performance.now();
    for (let b = 0; b < batches; b++) {
      const writes = Array.from({ length: 100 }, (_, i) => ({
        kind: "set",
        collection: "notifications",
        id: `bat${String(b * 100 + i).padStart(8, "0")}`,
        data: { title: "b", content: "c", forUser: "Bench", createdAt: NOW },
      }));
      await call(client, "POST", "/api/batch", { writes });
    }
    const seconds = (performance.now() - start) / 1000;
    console.log(`batched writes: ${((batches * 100) / seconds).toFixed(0)} documents per second in batches of 100 (${(batches / seconds).toFixed(0)} batches per second)`);

    const live = await liveDelay(client, 100);
    console.log(`write to delivery on 100 open subscriptions: median ${ms(live.median)}, p99 ${ms(live.p99)}`);

    console.log(`server memory (resident): ${rssMiB(server.pid!).toFixed(0)} MiB`);
    await (await import("./first-load")).printFirstLoad(client.base);
  } finally {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
