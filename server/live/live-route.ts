import type { FastifyInstance } from "fastify";
import type { Sessions } from "../auth/sessions";
import { fromThisOrigin } from "../http/same-origin";
import { SESSION_COOKIE } from "../http/session-cookies";
import { LIVE_LIMITS, type LiveHub } from "./live-hub";

const POLICY_VIOLATION = 1008;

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

/** The live-query socket at /api/live: bound to the session whose cookie opened it. */
export async function liveRoute(app: FastifyInstance, { hub, sessions, publicUrl }: LiveRouteOptions): Promise<void> {
  app.get(
    "/live",
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!fromThisOrigin(request, publicUrl)) {
          return reply.code(403).send({ code: "permission-denied", message: "Live queries are open to this site's pages only." });
        }
      },
    },
    (socket, request) => {
      const token = request.cookies[SESSION_COOKIE];
      const sessionKey = token && sessions.accountOf(token) ? sessions.keyOf(token) : null;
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
        sessionKey,
      );
      if (!connection) {
        const message = `A session holds at most ${LIVE_LIMITS.socketsPerSession} live-query sockets.`;
        socket.send(JSON.stringify({ type: "error", sub: -1, code: "resource-exhausted", message }));
        socket.close(POLICY_VIOLATION, "Too many sockets.");
        return;
      }
      socket.on("message", (data) => connection.receive(data.toString()));
      socket.on("close", () => connection.closed());
    },
  );
}
