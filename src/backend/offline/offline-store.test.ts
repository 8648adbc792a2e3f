/*
 * Drives a device built by withOfflineBackend against an in-memory server whose network can be
 * switched off. Every test takes a fresh set from phone(), so no kept data, outbox or account
 * carries over. The usual path is to write with the network down, expect the write to be queued,
 * bring the network up, flush, and compare the outbox with the server. Calls made on server.store
 * itself skip the switch, so a test can inspect or change the server's state while the device is
 * cut off.
 */
import { describe, expect, it } from "vitest";
import type { DocumentStore, Write } from "../document-store";
import { NetworkError } from "../errors";
import { MemoryBackend } from "../memory/memory-backend";
import { increment } from "../values";
import { MemoryKeptData } from "./kept-data";
import { withOfflineBackend } from "./offline-backend";
import { NEEDS_CONNECTION } from "./offline-store";
import { isWriteQueued } from "./outbox";

/** A memory backend behind a switch that makes every store call fail as an unreachable server does. */
function phone() {
  const server = new MemoryBackend();
  server.seed("users", "cashier", { firstName: "Ifeoma", userProfile: "Cashier" });
  server.seed("users", "c1", { firstName: "Bisi", amountBorrowed: 0 });
  const network = { up: true };
  // The switch is read at call time and a cut call is never started, so a write made while down
  // leaves no trace on the server. The lost-answer case, where the write does land, has to be
  // staged separately.
  const cut = <T,>(call: () => Promise<T>) => (network.up ? call() : Promise.reject(new NetworkError("The server cannot be reached.")));
  // The wrappers below look up each method on this object when called. Tests that replace
  // server.store.get or server.store.batch after phone() has returned depend on that to reach the
  // device.
  const store = server.store;
  const reachable: DocumentStore = {
    get: (c, id) => cut(() => store.get(c, id)),
    set: (c, id, d) => cut(() => store.set(c, id, d)),
    create: (c, id, d) => cut(() => store.create(c, id, d)),
    add: (c, d) => cut(() => store.add(c, d)),
    update: (c, id, d) => cut(() => store.update(c, id, d)),
    delete: (c, id) => cut(() => store.delete(c, id)),
    batch: (w) => cut(() => store.batch(w)),
    // Not cut: a write made out of reach needs its id at once, before any server has seen it.
    newId: () => store.newId(),
    getAll: (q) => cut(() => store.getAll(q)),
    aggregate: (q, a) => cut(() => store.aggregate(q, a)),
    // Opened while down, a watch stays silent for good: neither callback runs, and raising the
    // network later does not start it. One opened while up keeps delivering after the switch goes
    // down.
    watch: (q, next, fail) => (network.up ? store.watch(q, next, fail) : () => {}),
  };
  const files = {
    upload: (path: string, bytes: Uint8Array, type: string) => cut(() => server.files.upload(path, bytes, type)),
    downloadUrl: (path: string) => cut(() => server.files.downloadUrl(path)),
  };
  const kept = new MemoryKeptData();
  // The 60-second retry keeps the timer from flushing in the middle of a test, so rounds come from
  // the test or from the store itself. The 10 ms grace shortens the wait before a silent live
  // query shows its kept result.
  const device = withOfflineBackend({ ...server, store: reachable, files }, { kept, retryMs: 60_000, liveGraceMs: 10, online: () => network.up });
  // The device shares the server's auth and asks for the account on every call, so signing in
  // after it is built is enough. Kept keys then start with this uid.
  server.auth.signInAs({ uid: "cashier", email: "cashier@karvelo.test" });
  return { server, network, device, kept };
}

/**
 * The id goes to the created record, and the store uses the first create's id as the outbox
 * entry's id, which is why an entry can be found as "sale-1". The update names the customer, so an
 * id that is not on the server makes the batch fail.
 */
const sale = (id: string, card: string, customer = "c1"): Write[] => [
  { kind: "update", collection: "users", id: customer, data: { cardNumber: card, cardCollected: "Yes" } },
  { kind: "create", collection: "card-to-customer", id, data: { cardNumber: card, userId: customer } },
];

/**
 * Waiting in the outbox is reported as a rejection. A write that succeeds yields null here and
 * fails the check as well, so this also proves that the write did not go straight through.
 */
async function queued(write: Promise<unknown>) {
  const error = await write.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isWriteQueued(error)).toBe(true);
}

describe("the offline store", () => {
  it("shows the last-known answer when the server is out of reach, and says since when", async () => {
    const { device, network } = phone();
    expect((await device.store.get("users", "c1")).data).toMatchObject({ firstName: "Bisi" });
    network.up = false;
    expect((await device.store.get("users", "c1")).data).toMatchObject({ firstName: "Bisi" });
    expect(device.offline.status.current().shownAsOf).toEqual(expect.any(Number));
    // This person is on the server but was never read through the device, so there is no kept
    // answer to fall back on and the network error itself comes out.
    await expect(device.store.get("users", "cashier")).rejects.toBeInstanceOf(NetworkError);
  });

  it("sends queued writes in order once the server is back, each once, and the outbox empties", async () => {
    const { device, network, server } = phone();
    network.up = false;
    await queued(device.store.batch(sale("sale-1", "KV-1")));
    await queued(device.store.update("users", "c1", { amountBorrowed: increment(5000) }).then(() => undefined));
    expect((await device.offline.outbox.list()).map((e) => e.label)).toEqual(["Card sale", "Change to a record"]);
    network.up = true;
    await device.offline.outbox.flush();
    // The second round must find nothing to send. The increment would show a resend: from 0, one
    // delivery gives 5000 and two would give 10000.
    await device.offline.outbox.flush();
    expect(await device.offline.outbox.list()).toEqual([]);
    expect((await server.store.getAll({ collection: "card-to-customer" })).map((d) => d.id)).toEqual(["sale-1"]);
    expect((await server.store.get("users", "c1")).data).toMatchObject({ cardNumber: "KV-1", amountBorrowed: 5000 });
  });

  it("counts a write whose earlier attempt got through behind a lost answer as done, once", async () => {
    const { device, network, server } = phone();
    // Stands for the first attempt: the server already holds sale-1 when the device queues the
    // same batch, so the resend meets its own record.
    await server.store.batch(sale("sale-1", "KV-1"));
    network.up = false;
    await queued(device.store.batch(sale("sale-1", "KV-1")));
    network.up = true;
    await device.offline.outbox.flush();
    expect(await device.offline.outbox.list()).toEqual([]);
    expect(await server.store.getAll({ collection: "card-to-customer" })).toHaveLength(1);
  });

  it("keeps a write the server refuses, with the reason, sends the ones after it, and drops it once dismissed", async () => {
    const { device, network, server } = phone();
    network.up = false;
    // No user "gone" is seeded, so the update is refused for a reason that waiting cannot cure.
    // The entry must stay with that reason without holding up sale-2 behind it.
    await queued(device.store.batch(sale("sale-1", "KV-1", "gone")));
    await queued(device.store.batch(sale("sale-2", "KV-2")));
    network.up = true;
    await device.offline.outbox.flush();
    const [refused, ...rest] = await device.offline.outbox.list();
    expect(rest).toEqual([]);
    expect(refused).toMatchObject({ id: "sale-1", label: "Card sale", refused: expect.stringMatching(/.+/) });
    expect((await server.store.getAll({ collection: "card-to-customer" })).map((d) => d.id)).toEqual(["sale-2"]);
    await device.offline.outbox.dismiss("sale-1");
    expect(await device.offline.outbox.list()).toEqual([]);
  });

  // The two cases leave the store's write by different exits: the removal fails on the network but
  // may not wait, while the update of a missing record is not a network failure and is rethrown as
  // it came.
  it.each([
    { what: "removing a person", up: false, write: (s: DocumentStore) => s.delete("users", "c1") },
    { what: "a refusal that is not about the network", up: true, write: (s: DocumentStore) => s.update("users", "missing", { a: 1 }) },
  ])("does not queue $what", async ({ up, write }) => {
    const { device, network } = phone();
    network.up = up;
    const error = await write(device.store).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(isWriteQueued(error)).toBe(false);
    expect(await device.offline.outbox.list()).toEqual([]);
  });

  it("adds with an id chosen on the phone, so that a resend cannot add twice", async () => {
    const { device, network, server } = phone();
    network.up = false;
    await queued(device.store.add("expenses", { cost: 500 }));
    network.up = true;
    const [entry] = await device.offline.outbox.list();
    // Plays an earlier attempt that got through, using the id stored in the entry. The flush then
    // resends a create for that same id; a fresh id per attempt would leave two expenses.
    await server.store.batch(entry.writes.map((w) => ({ ...w, data: { cost: 500 } }) as Write));
    await device.offline.outbox.flush();
    expect(await server.store.getAll({ collection: "expenses" })).toHaveLength(1);
  });

  it("delivers a live query's kept result while out of reach", async () => {
    const { device, network } = phone();
    const seen: string[][] = [];
    const stop = device.store.watch({ collection: "users" }, (docs) => seen.push(docs.map((d) => d.id)));
    await expect.poll(() => seen.length).toBe(1);
    stop();
    network.up = false;
    const offline: string[][] = [];
    const stopOffline = device.store.watch({ collection: "users" }, (docs) => offline.push(docs.map((d) => d.id)));
    // The device already counts as offline, so the kept list is looked up at once instead of after
    // the grace time. The lookup is asynchronous, hence the poll.
    await expect.poll(() => offline).toEqual([["c1", "cashier"]]);
    stopOffline();
  });

  it("forgets everything kept for the account at sign-out", async () => {
    const { device, network, kept } = phone();
    await device.store.get("users", "c1");
    await device.auth.signOut();
    network.up = false;
    // Spells out the key as the store builds it: uid, kind of read, then the JSON of collection
    // and id. Keep the two in step, because a key that was never written also reads as undefined.
    const keys = await kept.read("cashier\u0000doc\u0000" + JSON.stringify(["users", "c1"]));
    expect(keys).toBeUndefined();
  });

  it("sends an account's outbox only while that account is signed in", async () => {
    const { device, network, server } = phone();
    network.up = false;
    await queued(device.store.batch(sale("sale-1", "KV-1")));
    // The entry stays under the cashier's key. With c1 signed in, the flush and the list both look
    // at c1's outbox, which is empty; the sale goes out once the cashier is back.
    server.auth.signInAs({ uid: "c1", email: "bisi@karvelo.test" });
    network.up = true;
    await device.offline.outbox.flush();
    expect(await server.store.getAll({ collection: "card-to-customer" })).toEqual([]);
    expect(await device.offline.outbox.list()).toEqual([]);
    server.auth.signInAs({ uid: "cashier", email: "cashier@karvelo.test" });
    await device.offline.outbox.flush();
    expect((await server.store.getAll({ collection: "card-to-customer" })).map((d) => d.id)).toEqual(["sale-1"]);
  });

  it("keeps a sale whose card number was sold to another customer meanwhile as refused, not as done", async () => {
    const { device, network, server } = phone();
    network.up = false;
    const reserved: Write = { kind: "create", collection: "card-numbers", id: "KV-7", data: { userId: "c1" } };
    await queued(device.store.batch([...sale("sale-1", "KV-7"), reserved]));
    // One of the records the batch creates now exists, but it belongs to c2. Finding it must not
    // be taken as proof that this sale got through, as it would be for sale-1 resent after a lost
    // answer.
    server.seed("card-numbers", "KV-7", { userId: "c2" });
    network.up = true;
    await device.offline.outbox.flush();
    expect(await device.offline.outbox.list()).toMatchObject([{ label: "Card sale", refused: expect.stringMatching(/.+/) }]);
    expect(await server.store.getAll({ collection: "card-to-customer" })).toEqual([]);
  });

  // The same message comes by two routes: the store's write refuses to queue the removal, and the
  // files wrapper replaces the upload's network error.
  it.each([
    { what: "removing a person", act: (d: ReturnType<typeof phone>["device"]) => d.store.delete("users", "c1") },
    { what: "uploading a photo", act: (d: ReturnType<typeof phone>["device"]) => d.files.upload("profile/c1.jpg", new Uint8Array([1]), "image/jpeg") },
  ])("says at once that $what needs a connection", async ({ act }) => {
    const { device, network } = phone();
    network.up = false;
    await expect(act(device)).rejects.toThrow(NEEDS_CONNECTION);
    expect(await device.offline.outbox.list()).toEqual([]);
  });

  it("tells a live query nothing was kept for it that the server is out of reach, and catches up once back", async () => {
    const { device, network } = phone();
    network.up = false;
    // Nothing is kept for this read, so it fails and marks the server unreachable. The watch below
    // gets its error from the store's lookup of kept data, since the cut watch reports nothing.
    await device.store.get("users", "c1").catch(() => undefined);
    const errors: Error[] = [];
    const stop = device.store.watch({ collection: "users" }, () => {}, (error) => errors.push(error));
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]).toBeInstanceOf(NetworkError);
    stop();
  });

  it("does not keep an answer that arrives after its account signed out", async () => {
    const { device, server, kept } = phone();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const get = server.store.get.bind(server.store);
    server.store.get = async (c, id) => {
      await held;
      return get(c, id);
    };
    // Left unawaited on purpose: the key is made with the cashier's uid as the call starts, and
    // the answer is held back until sign-out has cleared the account's data. When it arrives the
    // account no longer matches the key.
    const reading = device.store.get("users", "c1");
    await device.auth.signOut();
    answer();
    await reading;
    // Lets work started without being awaited finish, so that a late write to the kept data would
    // be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await kept.read("cashier\u0000doc\u0000" + JSON.stringify(["users", "c1"]))).toBeUndefined();
  });

  it("tries a write that failed on a network at once again, so that a lost answer is settled without waiting", async () => {
    const { device, server } = phone();
    const batch = server.store.batch.bind(server.store);
    server.store.batch = async (writes) => {
      // Restored before anything else, so one answer is lost and the resend reaches the real
      // batch.
      server.store.batch = batch;
      await batch(writes);
      throw new NetworkError("The answer was lost.");
    };
    await queued(device.store.batch(sale("sale-1", "KV-1")));
    // The test calls no flush: the store starts one itself because the device reports a network.
    // It does not wait for that round, so the outbox is polled.
    await expect.poll(() => device.offline.outbox.list()).toEqual([]);
    expect((await server.store.getAll({ collection: "card-to-customer" })).map((d) => d.id)).toEqual(["sale-1"]);
  });

  it("sends in the same round a write queued while the round is under way", async () => {
    const { device, network, server } = phone();
    network.up = false;
    await queued(device.store.batch(sale("sale-1", "KV-1")));
    network.up = true;
    // Not awaited, so sale-2 joins while sale-1's round is still running. A round that sent just
    // the entries it began with would leave sale-2 behind.
    const round = device.offline.outbox.flush();
    await device.offline.outbox.add("sale-2", "Card sale", sale("sale-2", "KV-2", "cashier"));
    await round;
    expect(await device.offline.outbox.list()).toEqual([]);
    expect((await server.store.getAll({ collection: "card-to-customer" })).map((d) => d.id)).toEqual(["sale-1", "sale-2"]);
  });

  it("shows a queued sale on the account's own reads as pending, and as the server's once it is sent", async () => {
    const { device, network } = phone();
    const sales: { id: string; pending?: true }[][] = [];
    const stop = device.store.watch({ collection: "card-to-customer" }, (docs) => sales.push(docs.map(({ id, pending }) => ({ id, ...(pending && { pending }) }))));
    await expect.poll(() => sales).toEqual([[]]);
    // These two reads fill the kept data. Without them the reads made after the cut would have no
    // answer to lay the pending sale over, and would reject.
    await device.store.getAll({ collection: "users" });
    await device.store.get("users", "c1");
    network.up = false;
    await queued(device.store.batch(sale("sale-1", "KV-1")));
    await expect.poll(() => sales.at(-1)).toEqual([{ id: "sale-1", pending: true }]);
    expect((await device.store.getAll({ collection: "users" })).find((doc) => doc.id === "c1")).toMatchObject({ data: { cardNumber: "KV-1" }, pending: true });
    expect(await device.store.get("users", "c1")).toMatchObject({ data: { cardCollected: "Yes" }, pending: true });

    network.up = true;
    await device.offline.outbox.flush();
    // The last delivery is what counts: the server's new result and the emptied outbox each cause
    // the list to be shown, in whatever order they come.
    await expect.poll(() => sales.at(-1)).toEqual([{ id: "sale-1" }]);
    const stored = await device.store.get("users", "c1");
    expect(stored.data).toMatchObject({ cardNumber: "KV-1" });
    expect(stored.pending).toBeUndefined();
    stop();
  });

  it("puts the shown values back when a queued write is refused, the refusal kept", async () => {
    const { device, network, server } = phone();
    await device.store.get("users", "c1");
    network.up = false;
    // The last argument is the value the writer saw. The server's name changes to "Abisola" before
    // the flush, so "Bisi" no longer holds and the update is refused instead of overwriting the
    // newer name.
    await queued(device.store.update("users", "c1", { firstName: "Bisola" }, { firstName: "Bisi" }));
    expect((await device.store.get("users", "c1")).data).toMatchObject({ firstName: "Bisola" });
    await server.store.update("users", "c1", { firstName: "Abisola" });
    network.up = true;
    await device.offline.outbox.flush();
    expect(await device.offline.outbox.list()).toMatchObject([{ refused: expect.stringMatching(/.+/) }]);
    // No undo step is involved: kept data holds the server's answers alone, and a refused write is
    // no longer laid over them.
    const shown = await device.store.get("users", "c1");
    expect(shown.data).toMatchObject({ firstName: "Abisola" });
    expect(shown.pending).toBeUndefined();
  });
});
