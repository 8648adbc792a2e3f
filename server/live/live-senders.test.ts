/*
 * Checks how LiveSenders shares out sockets, batches sends and counts buffered bytes, with
 * in-memory fakes in place of forked processes. senders() injects the fakes through the spawn
 * parameter, and adopted() hands over a socket and captures the hub's view of it. Tests then read
 * what a fake was told and answer as the real process would. Sends are batched in a microtask, so
 * flushed() must be awaited before looking for them or answering their round.
 */
import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { describe, expect, it, vi } from "vitest";
import type { LiveConnection, LiveSocket } from "./live-hub";
import type { FromSender, ToSender } from "./live-sender-messages";
import { LiveSenders } from "./live-senders";

/** A sender process as the server sees it: what it was told, and a way to make it answer. */
class FakeSender extends EventEmitter {
  readonly told: ToSender[] = [];
  /**
   * Sender.tell and LiveSenders.adopt read this; once it is false, messages are dropped and raw
   * sockets destroyed.
   */
  connected = true;
  exitCode: number | null = null;
  signalCode: string | null = null;
  send(message: ToSender) {
    this.told.push(message);
    return true;
  }
  /**
   * Listeners run synchronously inside emit, so assertions can follow an answer directly.
   */
  answer(message: FromSender) {
    this.emit("message", message);
  }
  exit() {
    // Changed before the event goes out, because the exit listener ends the sockets and starts the
    // replacement during emit.
    this.connected = false;
    this.exitCode = 1;
    this.emit("exit", 1, null);
  }
}

const REFUSAL = { text: "refused", code: 1008, reason: "Too many sockets." };
const upgrade = { url: "/api/live", headers: { host: "karvelo.test" } } as unknown as IncomingMessage;
/**
 * Without a _handle, stopReading returns at once; the test that covers it supplies its own handle.
 */
const rawSocket = () => ({ destroy: vi.fn() }) as unknown as Socket;
/**
 * setImmediate fires after pending microtasks have run, including the queued flush.
 */
const flushed = () => new Promise((resolve) => setImmediate(resolve));

function senders(count: number) {
  const started: FakeSender[] = [];
  const live = new LiveSenders(count, () => {
    const sender = new FakeSender();
    started.push(sender);
    return sender as unknown as ChildProcess;
  });
  live.open();
  return { live, started };
}

/** Adopts one socket and yields the hub's view of it and the connection's calls. */
function adopted(live: LiveSenders) {
  // Filled in by the callback below, which adopt calls before it returns.
  let remote: LiveSocket | undefined;
  const connection = { receive: vi.fn(), closed: vi.fn() };
  live.adopt(upgrade, rawSocket(), Buffer.alloc(0), (socket) => {
    remote = socket;
    return connection as unknown as LiveConnection;
  }, REFUSAL);
  return { remote: remote!, connection };
}

describe("live senders", () => {
  it("spreads sockets over the senders and sends one turn's texts to each once, with the socket ids", async () => {
    const { live, started } = senders(2);
    const [a, b, c] = [adopted(live), adopted(live), adopted(live)];
    // The third socket finds one on each sender, and a tie goes to the earlier sender, hence 2 and
    // 1.
    expect(started.map((s) => s.told.filter((m) => m.t === "socket").length)).toEqual([2, 1]);

    for (const { remote } of [a, b, c]) remote.send("same text");
    b.remote.send("other");
    await flushed();
    const sends = started.map((s) => s.told.filter((m) => m.t === "send"));
    // Items are pairs of socket id and text index: sockets 1 and 3 both point at text 0, which is
    // carried once.
    expect(sends[0]).toEqual([{ t: "send", seq: 1, texts: ["same text"], items: [1, 0, 3, 0] }]);
    expect(sends[1]).toEqual([{ t: "send", seq: 1, texts: ["same text", "other"], items: [2, 0, 2, 1] }]);
  });

  it("counts a socket's bytes as buffered until its sender has written them, and what the sender says it holds", async () => {
    const { live, started } = senders(1);
    const { remote } = adopted(live);
    remote.send("12345");
    remote.send("123");
    await flushed();
    // 5 + 3 bytes given, none reported written yet.
    expect(remote.bufferedAmount).toBe(8);

    started[0].answer({ t: "sent", seq: 1, buffered: [1, 3] });
    // Round 1 marks all 8 bytes as written and the sender reports 3 still held: 8 - 8 + 3 = 3.
    expect(remote.bufferedAmount).toBe(3);
    remote.send("1234567890");
    // 18 bytes given, 8 written, 3 held: 18 - 8 + 3 = 13. The report that follows clears only the
    // held part, leaving 10.
    expect(remote.bufferedAmount).toBe(13);
    started[0].answer({ t: "buffered", entries: [1, 0] });
    expect(remote.bufferedAmount).toBe(10);
    await flushed();
    // Round 2 recorded a running total of 18, so written catches up with given and nothing
    // remains.
    started[0].answer({ t: "sent", seq: 2, buffered: [] });
    expect(remote.bufferedAmount).toBe(0);
  });

  it("passes what a client sends to its connection, and ends it when the socket or the whole sender goes", () => {
    const { live, started } = senders(1);
    const first = adopted(live);
    const second = adopted(live);
    started[0].answer({ t: "message", id: 1, text: '{"type":"watch"}' });
    expect(first.connection.receive).toHaveBeenCalledWith('{"type":"watch"}');

    started[0].answer({ t: "closed", id: 1 });
    expect(first.connection.closed).toHaveBeenCalledOnce();
    expect(first.remote.isOpen).toBe(false);

    started[0].exit();
    expect(second.connection.closed).toHaveBeenCalledOnce();
    // The replacement is started during the exit event and takes the dead sender's place in the
    // list.
    expect(started).toHaveLength(2);
    adopted(live);
    // Ids run on across senders, so the replacement's first socket is 3 and cannot be confused
    // with an earlier one.
    expect(started[1].told).toMatchObject([{ t: "socket", id: 3 }]);
  });

  it("stops reading a socket before handing it over, so that the client's first message goes to the sender", () => {
    const { live, started } = senders(1);
    const handle = { reading: true, readStop: vi.fn(() => 0) };
    let readingWhenHanded: boolean | undefined;
    started[0].send = (message: ToSender) => {
      // Sampled at the moment of handover, since checking afterwards would not prove the order. It
      // is false only if the flag was cleared and readStop called beforehand.
      readingWhenHanded = handle.reading || handle.readStop.mock.calls.length === 0;
      started[0].told.push(message);
      return true;
    };
    live.adopt(upgrade, { _handle: handle, destroy: vi.fn() } as unknown as Socket, Buffer.alloc(0), () => undefined, REFUSAL);
    expect(started[0].told).toHaveLength(1);
    expect(readingWhenHanded).toBe(false);
  });

  it("hands a socket the hub does not take over with the refusal to send before closing it", () => {
    const { live, started } = senders(1);
    live.adopt(upgrade, rawSocket(), Buffer.alloc(0), () => undefined, REFUSAL);
    // A refused socket still uses up an id, but is not entered in the sender's map, so a later
    // "closed" for it has no effect.
    expect(started[0].told).toMatchObject([{ t: "socket", id: 1, refuse: REFUSAL }]);
  });
});
