import fastifyCookie from "@fastify/cookie";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { LogController, type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Account } from "../src/backend/auth-service";
import type { Write } from "../src/backend/document-store";
import type { Change } from "../src/backend/engine/changes";
import { Timestamp } from "../src/backend/values";
import { Authentication } from "./auth/authentication";
import { consoleResetMailer, smtpResetMailer } from "./auth/reset-mailer";
import { DiskFileStore } from "./files/disk-file-store";
import { registerAppRoutes } from "./http/app-routes";
import { authRoutes } from "./http/auth-routes";
import { documentRoutes } from "./http/document-routes";
import { frameworkErrorReply, registerErrorReplies } from "./http/error-replies";
import { downloadRoutes, fileRoutes } from "./http/file-routes";
import { registerCompression } from "./http/compression";
import { loggedRequest } from "./http/request-log";
import { requesterPlugin } from "./http/requester";
import { resetPageRoutes } from "./http/reset-page-routes";
import { guardCrossSiteRequests } from "./http/same-origin";
import { addSecurityHeaders } from "./http/security-headers";
import type { ServerContext } from "./http/server-context";
import { LiveHub } from "./live/live-hub";
import { handLiveSocketsToSenders, liveRoute } from "./live/live-route";
import { LIVE_SOCKET_OPTIONS } from "./live/live-sender-messages";
import { LiveSenders } from "./live/live-senders";
import { authorize } from "../src/policy";
import { ActivityTrail, SERVER_ACTOR } from "./activity/activity-trail";
import { activityRoutes } from "./http/activity-routes";
import { takeBackup, type BackupReport } from "./backup/backups";
import { openDatabase } from "./store/database";
import { SqliteDocumentStore } from "./store/sqlite-document-store";

export type ServerOptions = {
  readonly dataDir: string;
  readonly port?: number;
  readonly host?: string;
  /** The address people use to reach the server; reset links and secure cookies follow it. */
  readonly publicUrl?: string;
  readonly smtpUrl?: string;
  /** The same answer for an unknown e-mail as for a wrong password (default on). */
  readonly enumerationProtection?: boolean;
  /** No log at all. */
  readonly quiet?: boolean;
  /** One log line per request (off unless asked for). */
  readonly requestLog?: boolean;
  /** The built application; <repo>/dist unless given. */
  readonly staticDir?: string;
  /** Milliseconds since the epoch; the server's time for documents, sessions, reset links and the sign-in throttle. */
  readonly clock?: () => number;
  readonly timeouts?: Partial<Timeouts>;
  /** Processes of the server's own that hold the live-query sockets; none (the server's process holds them) by default. */
  readonly liveSenders?: number;
};

/** How long, in milliseconds, a client may take, and how long a graceful stop waits for the requests under way. */
export type Timeouts = {
  /** To send a request's headers. */
  readonly headers: number;
  /** To send a whole request, body included. */
  readonly request: number;
  /** Between two requests on one connection. */
  readonly keepAlive: number;
  /** For the requests under way when the server stops; what is left then is cut off. */
  readonly stop: number;
};

export const TIMEOUTS: Timeouts = { headers: 10_000, request: 30_000, keepAlive: 5_000, stop: 10_000 };

export type KarveloServer = {
  /** Where the server listens (known once it listens, when the port was 0). */
  readonly url: string;
  listen(): Promise<string>;
  /** Stops taking requests, lets those under way finish, closes the sockets and the database. */
  close(): Promise<void>;
  /** For seeding and administration only, without access rules; never reachable over HTTP. */
  readonly accounts: {
    createAccount(email: string, password: string, uid?: string): Promise<Account>;
    hasAccounts(): boolean;
  };
  readonly store: { commit(writes: readonly Write[]): Change[] };
  /** A consistent copy of the data folder in a new dated folder under `targetDir`, taken while the server serves. */
  backup(targetDir: string): Promise<BackupReport>;
  /** The HTTP application, for in-process requests in tests. */
  readonly http: FastifyInstance;
};

const JSON_BODY_LIMIT = 1.5 * 1024 * 1024;
/** Longer than any id, so that an id that is too long meets the route's own check and its clear answer. */
const MAX_PARAM_LENGTH = 256;
const GOING_AWAY = 1001;
const DEFAULT_STATIC_DIR = path.resolve(import.meta.dirname, "..", "dist");

export function createServer(options: ServerOptions): KarveloServer {
  const clock = options.clock ?? Date.now;
  const port = options.port ?? 8080;
  const host = options.host ?? "127.0.0.1";
  let listeningUrl = `http://${host}:${port}`;
  const publicUrl = () => options.publicUrl?.replace(/\/+$/, "") ?? listeningUrl;

  const db = openDatabase(options.dataDir);
  const trail = new ActivityTrail(db);
  const store = new SqliteDocumentStore(db, () => Timestamp.fromMillis(clock()), trail);
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.quiet ? false : { serializers: { req: loggedRequest } },
    logController: new LogController({ disableRequestLogging: !options.requestLog }),
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // A JSON body is taken as sent: a number where text belongs is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: frameworkErrorReply,
    // A request that arrives on an open connection while the server stops is answered (and its connection closed).
    return503OnClosing: false,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    // Node checks the header and request timeouts this often (every 30 s unless told).
    http: { connectionsCheckingInterval: Math.min(1000, timeouts.headers / 2) },
  });
  app.server.headersTimeout = timeouts.headers;
  const auth = new Authentication(db, {
    clock,
    enumerationProtection: options.enumerationProtection ?? true,
    mailer: options.smtpUrl ? smtpResetMailer(options.smtpUrl, publicUrl()) : consoleResetMailer,
    resetPageUrl: () => `${publicUrl()}/__/auth/reset`,
    onMailFailure: (error) => app.log.error({ err: error }, "the password reset mail could not be sent"),
    trail,
  });
  const files = new DiskFileStore(db, path.join(options.dataDir, "files"), clock, trail);
  const hub = new LiveHub(store, auth.sessions, authorize);
  const senders = options.liveSenders ? new LiveSenders(options.liveSenders) : undefined;
  const context: ServerContext = {
    store,
    auth,
    files,
    authorize,
    cookies: { secure: (options.publicUrl ?? "").startsWith("https:") },
    clock: () => Timestamp.fromMillis(clock()),
    publicUrl,
  };

  let closing: Promise<void> | undefined;
  // Once closing, a connection ends with the response under way on it, instead of staying open for a next request.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (closing) reply.header("connection", "close");
    return payload;
  });
  addSecurityHeaders(app);
  registerCompression(app);
  registerErrorReplies(app);
  guardCrossSiteRequests(app, publicUrl);
  app.register(fastifyCookie);
  app.register(requesterPlugin, { sessions: auth.sessions });
  registerAppRoutes(app, options.staticDir ?? DEFAULT_STATIC_DIR);
  app.register(fastifyWebsocket, {
    options: LIVE_SOCKET_OPTIONS,
    // Live queries end with "going away", so that clients tell a stopping server from a broken connection.
    preClose(done) {
      for (const client of this.websocketServer.clients) client.close(GOING_AWAY, "The server is stopping.");
      done();
    },
  });
  app.register(authRoutes, { ...context, prefix: "/api/auth" });
  app.register(documentRoutes, { ...context, prefix: "/api" });
  app.register(fileRoutes, { ...context, prefix: "/api/files" });
  app.register(activityRoutes, { ...context, trail, prefix: "/api" });
  app.register(liveRoute, { hub, sessions: auth.sessions, publicUrl, prefix: "/api" });
  if (senders) handLiveSocketsToSenders(app, { hub, sessions: auth.sessions, publicUrl, senders });
  app.register(downloadRoutes, { ...context, prefix: "/files" });
  app.register(resetPageRoutes, { ...context, prefix: "/__/auth" });

  return {
    get url() {
      return listeningUrl;
    },
    async listen() {
      senders?.open();
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      listeningUrl = `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
      return listeningUrl;
    },
    close() {
      closing ??= (async () => {
        // Requests still under way after the grace period (a body that never ends, say) are cut off.
        const cutOff = setTimeout(() => app.server.closeAllConnections(), timeouts.stop);
        try {
          // The senders' sockets count as the server's connections until they have closed.
          senders?.stop(GOING_AWAY, "The server is stopping.");
          await app.close();
        } finally {
          clearTimeout(cutOff);
          await senders?.end();
          hub.close();
          db.close();
        }
      })();
      return closing;
    },
    accounts: {
      createAccount: (email, password, uid) =>
        auth.accounts.create(email, password, uid, (account) =>
          trail.recordAccount("sign-up", account.uid, clock(), SERVER_ACTOR, [{ field: "email", after: account.email }]),
        ),
      hasAccounts: () => auth.accounts.count() > 0,
    },
    store: { commit: (writes) => store.commit(writes) },
    backup: (targetDir) => takeBackup(db, options.dataDir, targetDir),
    http: app,
  };
}
