import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Sessions } from "../auth/sessions";
import { SESSION_COOKIE } from "../http/session-cookies";
import type { LiveHub } from "./live-hub";

/** Whether a socket was opened by a page of this server (browsers always say where a socket comes from). */
function fromThisOrigin(request: FastifyRequest, publicUrl: () => string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const { host } = new URL(origin);
    return host === request.headers.host || host === new URL(publicUrl()).host;
  } catch {
    return false;
  }
}

/** The live-query socket: bound to the session whose cookie opened it. */
export function registerLiveRoute(app: FastifyInstance, hub: LiveHub, sessions: Sessions, publicUrl: () => string): void {
  app.get(
    "/api/live",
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
          send: (text) => socket.send(text),
          get isOpen() {
            return socket.readyState === socket.OPEN;
          },
        },
        sessionKey,
      );
      socket.on("message", (data) => connection.receive(data.toString()));
      socket.on("close", () => connection.closed());
    },
  );
}
