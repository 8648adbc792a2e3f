import { fork, type ChildProcess } from "node:child_process";
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { fileURLToPath } from "node:url";
import type { LiveConnection, LiveSocket } from "./live-hub";
import type { FromSender, ToSender } from "./live-sender-messages";

/** What a socket is sent before it is closed, when the hub does not take it. */
export type Refusal = NonNullable<Extract<ToSender, { t: "socket" }>["refuse"]>;

/** A socket a sender holds, as the hub sees it: sends go to the sender, and its buffered bytes are counted here. */
class RemoteSocket implements LiveSocket {
  open = true;
  /** Bytes given to the sender for this socket, in all. */
  given = 0;
  /** Of those, the bytes the sender has written to the socket. */
  written = 0;
  /** Bytes the sender's socket held when it last told. */
  held = 0;
  connection: LiveConnection | undefined;

  constructor(
    readonly id: number,
    private readonly sender: Sender,
  ) {}

  send(text: string): void {
    if (this.open) this.sender.queue(this, text);
  }

  close(code: number, reason: string): void {
    if (this.open) this.sender.tell({ t: "close", id: this.id, code, reason });
  }

  get isOpen(): boolean {
    return this.open;
  }

  get bufferedAmount(): number {
    return this.given - this.written + this.held;
  }

  ended(): void {
    if (!this.open) return;
    this.open = false;
    this.connection?.closed();
  }
}

type Round = { readonly sockets: RemoteSocket[]; readonly totals: number[] };

/**
 * One sender process and the sockets it holds. The sends of one turn of the event loop go to it as one message, each
 * distinct text once.
 */
class Sender {
  readonly sockets = new Map<number, RemoteSocket>();
  private texts: string[] = [];
  private lengths: number[] = [];
  private textIndex = new Map<string, number>();
  private items: number[] = [];
  private round: Round = { sockets: [], totals: [] };
  private scheduled = false;
  private seq = 0;
  private readonly unwritten = new Map<number, Round>();

  constructor(readonly child: ChildProcess) {
    child.on("message", (message: FromSender) => this.receive(message));
  }

  tell(message: ToSender, handle?: Socket): void {
    if (this.child.connected) this.child.send(message, handle);
    else handle?.destroy();
  }

  queue(socket: RemoteSocket, text: string): void {
    let index = this.textIndex.get(text);
    if (index === undefined) {
      index = this.texts.push(text) - 1;
      this.lengths.push(Buffer.byteLength(text));
      this.textIndex.set(text, index);
    }
    socket.given += this.lengths[index];
    this.items.push(socket.id, index);
    this.round.sockets.push(socket);
    this.round.totals.push(socket.given);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.scheduled = false;
    const seq = ++this.seq;
    this.unwritten.set(seq, this.round);
    this.tell({ t: "send", seq, texts: this.texts, items: this.items });
    this.texts = [];
    this.lengths = [];
    this.textIndex = new Map();
    this.items = [];
    this.round = { sockets: [], totals: [] };
  }

  private receive(message: FromSender): void {
    switch (message.t) {
      case "message":
        return this.sockets.get(message.id)?.connection?.receive(message.text);
      case "closed": {
        const socket = this.sockets.get(message.id);
        this.sockets.delete(message.id);
        return socket?.ended();
      }
      case "sent": {
        const round = this.unwritten.get(message.seq);
        this.unwritten.delete(message.seq);
        round?.sockets.forEach((socket, i) => {
          socket.written = Math.max(socket.written, round.totals[i]);
          socket.held = 0;
        });
        return this.hold(message.buffered);
      }
      case "buffered":
        return this.hold(message.entries);
    }
  }

  private hold(pairs: readonly number[]): void {
    for (let i = 0; i < pairs.length; i += 2) {
      const socket = this.sockets.get(pairs[i]);
      if (socket) socket.held = pairs[i + 1];
    }
  }

  /** The sender has gone: every socket it held has ended with it. */
  ended(): void {
    for (const socket of this.sockets.values()) socket.ended();
    this.sockets.clear();
    this.unwritten.clear();
  }
}

/**
 * Stops this process reading from a socket it hands over. Node lets go of its copy only once the sender has said it has
 * the socket, and until then it still reads, into nothing: the client speaks as soon as the sender has answered the
 * handshake, so a first message read here would be lost. Node offers no public call for this.
 */
function stopReading(raw: Socket): void {
  const handle = (raw as Socket & { _handle?: { reading?: boolean; readStop?: () => number } })._handle;
  if (!handle?.readStop) return;
  handle.reading = false;
  handle.readStop();
}

/** Starts a sender from its own script: the TypeScript source under a TypeScript runner, else the built file beside the server's. */
function forkSender(): ChildProcess {
  const fromSource = import.meta.url.endsWith(".ts");
  const file = fileURLToPath(new URL(fromSource ? "./live-sender-process.ts" : "./live-sender-process.js", import.meta.url));
  return fork(file, [], { execArgv: fromSource ? ["--import", "tsx"] : [], stdio: ["ignore", "inherit", "inherit", "ipc"] });
}

/**
 * Live-query sockets spread over sender processes of the server's own. Sending one message to a thousand sockets takes
 * one system call per socket; in one process they run one after another, so the last socket waits for all the others.
 * The hub stays in the server's process: it works out each round once and hands every sender its share of the sockets.
 * A sender that dies takes its sockets with it (their clients reconnect) and is started again.
 */
export class LiveSenders {
  private readonly senders: Sender[] = [];
  private nextId = 1;
  private stopping = false;

  constructor(
    private readonly count: number,
    private readonly spawn: () => ChildProcess = forkSender,
  ) {}

  /** Starts the senders; the server does once it listens. */
  open(): void {
    while (this.senders.length < this.count) this.senders.push(this.start());
  }

  private start(): Sender {
    const sender = new Sender(this.spawn());
    // A send to a sender that has just died fails; its exit, which follows, ends its sockets.
    sender.child.on("error", () => sender.child.kill());
    sender.child.on("exit", () => {
      sender.ended();
      const at = this.senders.indexOf(sender);
      if (at >= 0 && !this.stopping) this.senders[at] = this.start();
    });
    return sender;
  }

  /**
   * Hands an upgrade request's socket to the sender holding the fewest, with its hub connection (made by `connect`),
   * or with the refusal it is sent before it is closed when `connect` yields none.
   */
  adopt(request: IncomingMessage, raw: Socket, head: Buffer, connect: (socket: LiveSocket) => LiveConnection | undefined, refusal: Refusal): void {
    const sender = this.senders.reduce((least, each) => (each.sockets.size < least.sockets.size ? each : least));
    if (!sender.child.connected) return void raw.destroy();
    const id = this.nextId++;
    const socket = new RemoteSocket(id, sender);
    const connection = connect(socket);
    if (connection) {
      socket.connection = connection;
      sender.sockets.set(id, socket);
    }
    const refuse = connection ? undefined : refusal;
    stopReading(raw);
    sender.tell({ t: "socket", id, url: request.url ?? "/", headers: request.headers, head: head.toString("base64"), refuse }, raw);
  }

  /** Closes every socket with `code`; the server's own stop then waits for them to close. */
  stop(code: number, reason: string): void {
    this.stopping = true;
    for (const sender of this.senders) sender.tell({ t: "stop", code, reason });
  }

  /** Ends the senders and waits for them to exit. */
  async end(): Promise<void> {
    this.stopping = true;
    await Promise.all(
      this.senders.map(
        (sender) =>
          new Promise<void>((resolve) => {
            if (sender.child.exitCode !== null || sender.child.signalCode !== null) return resolve();
            const kill = setTimeout(() => sender.child.kill(), 2000);
            sender.child.once("exit", () => {
              clearTimeout(kill);
              resolve();
            });
            if (sender.child.connected) sender.child.disconnect();
          }),
      ),
    );
  }
}
