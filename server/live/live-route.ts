import type { FastifyInstance } from "fastify";
import { STATUS_CODES, type IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import type { Sessions } from "../auth/sessions";
import { fromThisOrigin } from "../http/same-origin";
import { SESSION_COOKIE } from "../http/session-cookies";
import { LIVE_LIMITS, type LiveHub } from "./live-hub";
import type { LiveSenders, Refusal } from "./live-senders";

const POLICY_VIOLATION = 1008;
const LIVE_PATH = "/api/live";

const OTHER_ORIGIN = { code: "permission-denied", message: "Live queries are open to this site's pages only." };

const TOO_MANY_SOCKETS: Refusal = {
  text: JSON.stringify({ type: "error", sub: -1, code: "resource-exhausted", message: `A session holds at most ${LIVE_LIMITS.socketsPerSession} live-query sockets.` }),
  code: POLICY_VIOLATION,
  reason: "Too many sockets.",
};

/**
 * A round sends the same text to every socket that follows the query, one socket after another: the last text's
 * encoding is kept, so that it is encoded once rather than once per socket.
 */
const encoder = { text: "", bytes: Buffer.alloc(0) };
const encoded = (text: string): Buffer => {
  if (text !== encoder.text) {
    encoder.text = text;
    encoder.bytes = Buffer.from(text);
  }
  return encoder.bytes;
};

export type LiveRouteOptions = { readonly hub: LiveHub; readonly sessions: Sessions; readonly publicUrl: () => string };

const sessionKeyOf = (sessions: Sessions, token: string | undefined) => (token && sessions.accountOf(token) ? sessions.keyOf(token) : null);

/** The live-query socket at /api/live, held by the server's own process: bound to the session whose cookie opened it. */
export async function liveRoute(app: FastifyInstance, { hub, sessions, publicUrl }: LiveRouteOptions): Promise<void> {
  app.get(
    "/live",
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!fromThisOrigin(request, publicUrl)) return reply.code(403).send(OTHER_ORIGIN);
      },
    },
    (socket, request) => {
      const connection = hub.connect(
        {
          send: (text) => socket.send(encoded(text), { binary: false }),
          close: (code, reason) => socket.close(code, reason),
          get isOpen() {
            return socket.readyState === socket.OPEN;
          },
          get bufferedAmount() {
            return socket.bufferedAmount;
          },
        },
        sessionKeyOf(sessions, request.cookies[SESSION_COOKIE]),
      );
      if (!connection) {
        socket.send(TOO_MANY_SOCKETS.text);
        socket.close(TOO_MANY_SOCKETS.code, TOO_MANY_SOCKETS.reason);
        return;
      }
      socket.on("message", (data) => connection.receive(data.toString()));
      socket.on("close", () => connection.closed());
    },
  );
}

function refuseUpgrade(socket: Socket, status: number, body: object): void {
  const text = JSON.stringify(body);
  const head = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`, "Connection: close", "Content-Type: application/json; charset=utf-8", `Content-Length: ${Buffer.byteLength(text)}`];
  socket.end(`${head.join("\r\n")}\r\n\r\n${text}`);
}

type UpgradeListener = (request: IncomingMessage, socket: Socket, head: Buffer) => void;

/**
 * The same socket, held by the live senders: upgrade requests for /api/live go to them, with the same checks, before
 * the HTTP framework sees them; every other upgrade goes on as before.
 */
export function handLiveSocketsToSenders(app: FastifyInstance, { hub, sessions, publicUrl, senders }: LiveRouteOptions & { readonly senders: LiveSenders }): void {
  app.addHook("onReady", async () => {
    const server = app.server;
    const others = server.listeners("upgrade") as UpgradeListener[];
    server.removeAllListeners("upgrade");
    server.on("upgrade", (request: IncomingMessage, socket: Socket, head: Buffer) => {
      if (new URL(request.url ?? "/", "http://server").pathname !== LIVE_PATH) {
        for (const listener of others) listener.call(server, request, socket, head);
        return;
      }
      if (!fromThisOrigin(request, publicUrl)) return refuseUpgrade(socket, 403, OTHER_ORIGIN);
      const sessionKey = sessionKeyOf(sessions, app.parseCookie(request.headers.cookie ?? "")[SESSION_COOKIE]);
      senders.adopt(request, socket, head, (remote) => hub.connect(remote, sessionKey), TOO_MANY_SOCKETS);
    });
  });
}
