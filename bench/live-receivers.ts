import { parentPort, workerData } from "node:worker_threads";
import WebSocket from "ws";

/** What the benchmark gives each receiver thread: its share of the sockets and the query they follow. */
export type ReceiversData = { readonly base: string; readonly cookies: readonly string[]; readonly forUser: string; readonly rounds: number };

/** What a receiver thread reports: ready, a round that reached all its sockets, and at the end every arrival. */
export type ReceiversReport =
  | { readonly kind: "ready" }
  /** Not every socket had opened and had its first result in time. */
  | { readonly kind: "stuck"; readonly opened: number; readonly answered: number; readonly of: number }
  | { readonly kind: "round"; readonly round: number }
  /** Per socket then per round: the arrival as milliseconds since the epoch, NaN where none came. */
  | { readonly kind: "arrivals"; readonly arrivals: Float64Array };

/**
 * One thread's share of the benchmark's live sockets, as phones would be: each socket receives on its own, so that the
 * time to the last socket measures the server rather than one client reading a thousand sockets in turn.
 */
const { base, cookies, forUser, rounds } = workerData as ReceiversData;
const port = parentPort!;
const arrivals = new Float64Array(cookies.length * rounds).fill(Number.NaN);
const reached = new Uint32Array(rounds);
const ROUND = /live (\d+)/;
const now = () => performance.timeOrigin + performance.now();

const OPEN_WITHIN_MS = 30_000;
let opened = 0;
let answered = 0;

const open = (cookie: string, socketIndex: number) =>
  new Promise<WebSocket>((resolve, reject) => {
    const socket = new WebSocket(`${base.replace(/^http/, "ws")}/api/live`, { headers: { cookie } });
    socket.once("error", reject).once("open", () => {
      opened++;
      socket.once("message", () => {
        answered++;
        socket.on("message", (data) => {
          const at = now();
          const round = Number(ROUND.exec(data.toString())?.[1]);
          if (!(round >= 0 && round < rounds) || !Number.isNaN(arrivals[socketIndex * rounds + round])) return;
          arrivals[socketIndex * rounds + round] = at;
          if (++reached[round] === cookies.length) port.postMessage({ kind: "round", round } satisfies ReceiversReport);
        });
        resolve(socket);
      });
      socket.send(JSON.stringify({ type: "watch", sub: 1, query: { collection: "notifications", where: [["forUser", forUser]] } }));
    });
  });

const stuck = setTimeout(() => port.postMessage({ kind: "stuck", opened, answered, of: cookies.length } satisfies ReceiversReport), OPEN_WITHIN_MS);
const sockets = await Promise.all(cookies.map(open));
clearTimeout(stuck);
port.postMessage({ kind: "ready" } satisfies ReceiversReport);
port.once("message", () => {
  for (const socket of sockets) socket.close();
  port.postMessage({ kind: "arrivals", arrivals } satisfies ReceiversReport);
});
