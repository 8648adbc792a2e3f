/*
 * Runs the live hub on a real store in a temporary directory, with a hand-made socket whose unsent
 * byte count the tests set themselves. The tests connect it under an admin session, pass watch
 * messages in as text and read what the socket recorded. Fake timers hold back the hub's rounds
 * and retries, so after a commit nothing is delivered until a test moves the clock.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Timestamp } from "../../src/backend/values";
import { aStaffMember } from "../../src/testing/builders";
import { authorize } from "../../src/policy";
import { Sessions } from "../auth/sessions";
import { openDatabase, type SqliteDatabase } from "../store/database";
import { SqliteDocumentStore } from "../store/sqlite-document-store";
import { LIVE_LIMITS, LiveHub, type LiveSocket } from "./live-hub";

// A client that stops reading: what the hub keeps for it stays bounded, and it is cut off in the end.
let dataDir: string;
let db: SqliteDatabase;
let store: SqliteDocumentStore;
let hub: LiveHub;
let sessionKey: string;

beforeEach(async () => {
  // Comes before the hub and the sessions are made, so that the clock they read and the timers
  // they set are the fake ones.
  vi.useFakeTimers();
  dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-live-"));
  db = openDatabase(dataDir);
  store = new SqliteDocumentStore(db, Timestamp.now);
  const sessions = new Sessions(db, Date.now);
  db.prepare("INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES ('admin', 'a@k.test', 'a@k.test', 'x', 0)").run();
  store.commit([{ kind: "set", collection: "users", id: "admin", data: aStaffMember("Admin") }]);
  sessionKey = sessions.keyOf(sessions.start("admin"));
  hub = new LiveHub(store, sessions, authorize);
});

afterEach(async () => {
  // The hub goes first: closing it cancels a round still pending, which would otherwise read a
  // closed database.
  hub.close();
  db.close();
  vi.useRealTimers();
  await rm(dataDir, { recursive: true, force: true });
});

function stuckSocket() {
  const socket = { sent: [] as string[], closedWith: undefined as number | undefined, bufferedAmount: 0, isOpen: true };
  const live: LiveSocket = {
    send: (text) => void socket.sent.push(text),
    close: (code) => {
      socket.closedWith = code;
      socket.isOpen = false;
    },
    // Getters, so that the hub sees each later change a test makes to the socket's state; plain
    // fields would copy the values once.
    get isOpen() {
      return socket.isOpen;
    },
    get bufferedAmount() {
      return socket.bufferedAmount;
    },
  };
  return { socket, live };
}

const titles = (text: string) => (JSON.parse(text).docs as { data: { title: string } }[]).map((d) => d.data.title);
const notice = (id: string) => store.commit([{ kind: "set", collection: "notifications", id, data: { title: id } }]);

it("keeps only the latest unsent list of a watch while the client reads nothing, and sends it once it reads again", async () => {
  const { socket, live } = stuckSocket();
  const connection = hub.connect(live, sessionKey)!;
  connection.receive(JSON.stringify({ type: "watch", sub: 1, query: { collection: "notifications" } }));
  expect(socket.sent).toHaveLength(1);

  socket.bufferedAmount = LIVE_LIMITS.bufferedBytes + 1;
  for (const id of ["n1", "n2", "n3"]) {
    notice(id);
    // Lets the round of this commit run by itself without reaching the retry delay. Without it the
    // three commits would share one round and no waiting message would be replaced.
    await vi.advanceTimersByTimeAsync(0);
  }
  expect(socket.sent).toHaveLength(1);

  socket.bufferedAmount = 0;
  await vi.advanceTimersByTimeAsync(LIVE_LIMITS.retryMs);
  // The message for n1 carried only a change, but it was replaced while waiting, so the hub sent
  // the whole list for n2 and again for n3. One message with all three titles is left.
  expect(socket.sent.slice(1).map(titles)).toEqual([["n1", "n2", "n3"]]);
});

it("closes a socket whose client reads nothing for too long", async () => {
  const { socket, live } = stuckSocket();
  const connection = hub.connect(live, sessionKey)!;
  connection.receive(JSON.stringify({ type: "watch", sub: 1, query: { collection: "notifications" } }));
  socket.bufferedAmount = LIVE_LIMITS.bufferedBytes + 1;
  notice("n1");
  // The stall is counted from the first message that has to wait, here n1, and is looked at again
  // only on retries. One retry interval beyond the limit makes sure such a look takes place.
  await vi.advanceTimersByTimeAsync(LIVE_LIMITS.stalledMs + LIVE_LIMITS.retryMs);
  expect(socket.closedWith).toBe(1008);
  expect(socket.sent).toHaveLength(1);
});

it("limits the watches of a socket and the sockets of a session", () => {
  const { socket, live } = stuckSocket();
  const connection = hub.connect(live, sessionKey)!;
  // Runs one past the limit: with 100 watches allowed, numbers 0 to 99 are accepted and number 100
  // is refused.
  for (let sub = 0; sub <= LIVE_LIMITS.watchesPerSocket; sub++) {
    connection.receive(JSON.stringify({ type: "watch", sub, query: { collection: "notifications", where: [["title", `t${sub}`]] } }));
  }
  expect(JSON.parse(socket.sent.at(-1)!)).toMatchObject({ type: "error", sub: LIVE_LIMITS.watchesPerSocket, code: "resource-exhausted" });
  expect(socket.sent.filter((text) => JSON.parse(text).type === "docs")).toHaveLength(LIVE_LIMITS.watchesPerSocket);

  // The first socket counts too, so with 20 allowed these 19 fill the session and the next one
  // gets undefined. Closing one brings the count back to 19 and makes room again.
  const others = Array.from({ length: LIVE_LIMITS.socketsPerSession - 1 }, () => hub.connect(stuckSocket().live, sessionKey));
  expect(others.every((c) => c !== undefined)).toBe(true);
  expect(hub.connect(stuckSocket().live, sessionKey)).toBeUndefined();
  others[0]!.closed();
  expect(hub.connect(stuckSocket().live, sessionKey)).toBeDefined();
});
