import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { LIVE_SOCKET_OPTIONS, type FromSender, type ToSender } from "./live-sender-messages";

/**
 * A live sender: a process of the server's own that holds a share of the live-query sockets. The server hands it each
 * socket still in its upgrade request; the sender answers the handshake, passes on what the client sends, and writes
 * what the server gives it, so that one round's sends run in several processes at once.
 */
const server = new WebSocketServer({ noServer: true, ...LIVE_SOCKET_OPTIONS });
const sockets = new Map<number, WebSocket>();

// Once the server has gone (or while it goes), what its sockets do is told to nobody.
const ignore = () => {};
const tell = (message: FromSender) => {
  if (process.connected) process.send?.(message, undefined, {}, ignore);
};

function adopt(message: Extract<ToSender, { t: "socket" }>, raw: Socket): void {
  const { id } = message;
  let upgraded = false;
  // A handshake that fails closes the raw socket without ever upgrading it.
  raw.once("close", () => {
    if (!upgraded) tell({ t: "closed", id });
  });
  const request = { method: "GET", url: message.url, headers: message.headers } as IncomingMessage;
  server.handleUpgrade(request, raw, Buffer.from(message.head, "base64"), (socket) => {
    upgraded = true;
    socket.on("error", () => socket.terminate());
    if (message.refuse) {
      socket.send(message.refuse.text);
      socket.close(message.refuse.code, message.refuse.reason);
      socket.on("close", () => tell({ t: "closed", id }));
      return;
    }
    sockets.set(id, socket);
    raw.on("drain", () => tell({ t: "buffered", entries: [id, socket.bufferedAmount] }));
    socket.on("message", (data) => tell({ t: "message", id, text: data.toString() }));
    socket.on("close", () => {
      sockets.delete(id);
      tell({ t: "closed", id });
    });
  });
}

function send({ seq, texts, items }: Extract<ToSender, { t: "send" }>): void {
  const bytes = texts.map((text) => Buffer.from(text));
  const buffered: number[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const socket = sockets.get(items[i]);
    if (socket?.readyState !== WebSocket.OPEN) continue;
    socket.send(bytes[items[i + 1]], { binary: false });
    if (socket.bufferedAmount > 0) buffered.push(items[i], socket.bufferedAmount);
  }
  tell({ t: "sent", seq, buffered });
}

/** Closes every socket; those whose clients do not answer the closing handshake are not waited for long. */
function stop(code: number, reason: string): void {
  for (const socket of sockets.values()) socket.close(code, reason);
  setTimeout(() => {
    for (const socket of sockets.values()) socket.terminate();
  }, 1000).unref();
}

process.on("message", (message: ToSender, handle?: Socket) => {
  switch (message.t) {
    case "socket":
      if (handle) adopt(message, handle);
      return;
    case "send":
      return send(message);
    case "close":
      return sockets.get(message.id)?.close(message.code, message.reason);
    case "stop":
      return stop(message.code, message.reason);
  }
});
// The server's end of the channel going away means the server has stopped (or ended its senders): so does its sender.
process.on("disconnect", () => process.exit(0));
// A service manager or a terminal signals the whole process group; the server stops its senders itself, after
// closing their sockets as going away.
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => {});
