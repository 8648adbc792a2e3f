/*
 * Drives LiveConnection with sockets the test operates by hand, so each server message, drop and
 * delay happens at a chosen moment. setUp hands the connection an opener that records every socket
 * it makes, and its watch helper collects what one subscription receives. A test usually watches,
 * opens the latest socket, pushes messages through the JSON path a real socket would use, then
 * compares the collected lists and the messages sent. Retries run on fake timers, so the count of
 * recorded sockets shows whether a reconnection took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QueryDocument } from "../document-store";
import type { CollectionName } from "../../domain/collections";
import { StoreError } from "../errors";
import { Timestamp } from "../values";
import type { LiveClientMessage, LiveServerMessage } from "../wire";
import { LiveConnection } from "./live-connection";

/** A socket the test opens, answers and drops by hand. */
class FakeSocket {
  /**
   * Starts at 0, connecting. LiveConnection sends only when this is 1, so a watch made before
   * open() goes out from its onopen handler instead.
   */
  readyState = 0;
  readonly sent: LiveClientMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closedByClient = false;

  /**
   * The state must change before the handler runs: onopen subscribes the watches at once, and
   * those sends are skipped unless readyState is already 1.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  push(message: LiveServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /**
   * Plays a connection lost from outside: the socket is closed (3) and the connection hears of it
   * through onclose, which is where it decides about retrying.
   */
  drop(): void {
    this.readyState = 3;
    this.onclose?.();
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text) as LiveClientMessage);
  }

  /**
   * Only records the call and doesn't fire onclose, so a new socket after reconnect() can't be the
   * result of a close event.
   */
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }
}

function setUp() {
  const sockets: FakeSocket[] = [];
  const connection = new LiveConnection("ws://server/api/live", () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket as unknown as WebSocket;
  });
  // Subscription numbers count up from 1 in the order of these calls on one connection, which is
  // why the tests can write sub 1 and sub 2 outright.
  const watch = (collection: CollectionName) => {
    const lists: QueryDocument[][] = [];
    const errors: Error[] = [];
    const stop = connection.watch({ collection }, (docs) => lists.push(docs), (error) => errors.push(error));
    return { lists, errors, stop };
  };
  return { sockets, connection, watch, latest: () => sockets.at(-1)! };
}

/**
 * The tagged $timestamp is the wire form of a time; decoding turns it into Timestamp(5, 0), so a
 * list passed on undecoded would fail the comparison.
 */
const wireDocs = (ids: string[]) => ids.map((id) => ({ id, data: { at: { $timestamp: { seconds: 5, nanoseconds: 0 } } } }));
const docs = (sub: number, ...ids: string[]): LiveServerMessage => ({ type: "docs", sub, docs: wireDocs(ids) });

describe("LiveConnection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("carries every watch on one socket, subscribed once it opens, and delivers decoded lists", () => {
    const { sockets, watch, latest } = setUp();
    const cards = watch("cards");
    const notes = watch("notifications");
    expect(sockets).toHaveLength(1);
    latest().open();
    expect(latest().sent).toEqual([
      { type: "watch", sub: 1, query: { collection: "cards", where: [] } },
      { type: "watch", sub: 2, query: { collection: "notifications", where: [] } },
    ]);

    // Only the second subscription is answered, so the first must stay empty: messages are routed
    // by their sub number, not by arrival.
    latest().push(docs(2, "n1"));
    expect(notes.lists).toEqual([[{ id: "n1", data: { at: new Timestamp(5, 0) } }]]);
    expect(cards.lists).toEqual([]);
  });

  it("applies the changes that follow a whole result and hands on the full list in id order", () => {
    const { watch, latest } = setUp();
    const notes = watch("notifications");
    latest().open();
    latest().push(docs(1, "b", "d"));
    // Starting from b, d: adding c and a introduces new ids, so the list is sorted again to a, b,
    // c, d; removing b then leaves a, c, d.
    const changed = (ids: string[], removed: string[]): LiveServerMessage => ({ type: "changes", sub: 1, docs: wireDocs(ids), removed });
    latest().push(changed(["c", "a"], []));
    latest().push(changed([], ["b"]));
    // An id already in the result is replaced in place, so d keeps index 2 and takes the new data
    // whole, without its former time.
    latest().push({ type: "changes", sub: 1, docs: [{ id: "d", data: { title: "edited" } }], removed: [] });
    expect(notes.lists.map((list) => list.map((d) => d.id))).toEqual([["b", "d"], ["a", "b", "c", "d"], ["a", "c", "d"], ["a", "c", "d"]]);
    expect(notes.lists.at(-1)![2]).toEqual({ id: "d", data: { title: "edited" } });
    expect(notes.errors).toEqual([]);
  });

  it("ends a watch whose changes come before any whole result", () => {
    const { watch, latest } = setUp();
    const notes = watch("notifications");
    latest().open();
    // With no whole result to apply it to, the change can't produce a full list. The watch gets an
    // error and the server is told to stop sending for it.
    latest().push({ type: "changes", sub: 1, docs: [], removed: ["x"] });
    expect(notes.lists).toEqual([]);
    expect(notes.errors).toHaveLength(1);
    expect(latest().sent.at(-1)).toEqual({ type: "unwatch", sub: 1 });
  });

  it("unwatches on unsubscribe and drops what still arrives for that watch", () => {
    const { watch, latest } = setUp();
    const cards = watch("cards");
    latest().open();
    cards.stop();
    // The server may have sent this before it read the unwatch, so a message for a number no
    // longer known has to be ignored.
    latest().push(docs(1, "c1"));
    expect(latest().sent.at(-1)).toEqual({ type: "unwatch", sub: 1 });
    expect(cards.lists).toEqual([]);
  });

  it("reports an error once and ends that watch", () => {
    const { watch, latest } = setUp();
    const cards = watch("cards");
    latest().open();
    latest().push({ type: "error", sub: 1, code: "permission-denied", message: "Refused." });
    // The first error removed the watch, so this repeat and the list after it find no subscription
    // to deliver to.
    latest().push({ type: "error", sub: 1, code: "permission-denied", message: "Refused." });
    latest().push(docs(1, "c1"));
    expect(cards.errors).toEqual([new StoreError("permission-denied", "Refused.")]);
    expect(cards.errors[0]).toMatchObject({ code: "permission-denied" });
    expect(cards.lists).toEqual([]);
  });

  it("refuses an invalid query to its error callback without sending it", async () => {
    const { sockets, watch } = setUp();
    const loans = watch("loans" as CollectionName);
    // The refusal is queued as a microtask, so that onError doesn't run before watch() has
    // returned; one awaited promise lets it through.
    await Promise.resolve();
    expect(loans.errors[0]).toMatchObject({ code: "invalid-argument" });
    expect(sockets).toEqual([]);
  });

  it("after a drop, reconnects again and again until a socket opens, then subscribes every open watch anew", () => {
    const { sockets, watch, latest } = setUp();
    const cards = watch("cards");
    const ended = watch("users");
    latest().open();
    latest().push(docs(1, "c1"));
    ended.stop();

    latest().drop();
    // Ten seconds covers the waits used here, 250 ms after the first drop and 500 ms after the
    // second. Just one socket appears each time, because a socket still connecting holds back
    // another attempt.
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(2);
    latest().drop();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(3);

    latest().open();
    // The new socket's record starts empty, so this shows that sub 1 is sent again under its old
    // number and that the stopped sub 2 is not.
    expect(latest().sent).toEqual([{ type: "watch", sub: 1, query: { collection: "cards", where: [] } }]);
    latest().push(docs(1, "c1", "c2"));
    expect(cards.lists.map((list) => list.map((d) => d.id))).toEqual([["c1"], ["c1", "c2"]]);
  });

  it("opens no socket again after a drop when no watch is open", () => {
    const { sockets, watch, latest } = setUp();
    const cards = watch("cards");
    latest().open();
    cards.stop();
    latest().drop();
    // Far longer than the longest retry delay of 8 seconds, so a retry that had been scheduled
    // would have shown up by now.
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it("on reconnect, closes the old socket, ignores it from then on, and subscribes on a new one", () => {
    const { sockets, connection, watch } = setUp();
    const cards = watch("cards");
    const [old] = sockets;
    old.open();

    connection.reconnect();
    expect(old.closedByClient).toBe(true);
    // reconnect() detached the old socket's handlers, so neither the late list nor the drop
    // reaches the connection. Otherwise the stale list would be delivered and the drop could start
    // a third socket.
    old.push(docs(1, "stale"));
    old.drop();
    expect(sockets).toHaveLength(2);

    sockets[1].open();
    sockets[1].push(docs(1, "fresh"));
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
    expect(cards.lists.map((list) => list.map((d) => d.id))).toEqual([["fresh"]]);
  });

  it("ends every watch and reconnects no more once closed", () => {
    const { sockets, connection, watch, latest } = setUp();
    const cards = watch("cards");
    latest().open();
    connection.close();
    // close() emptied the watches and let go of the socket, so a late list has no receiver and the
    // drop starts no retry.
    latest().push(docs(1, "c1"));
    latest().drop();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(cards.lists).toEqual([]);
  });
});
