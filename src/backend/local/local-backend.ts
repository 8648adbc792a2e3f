import type { Account } from "../auth-service";
import type { Backend } from "../backend";
import { LocalActivity } from "./local-activity";
import { LiveConnection, type OpenSocket } from "./live-connection";
import { LocalAuthService } from "./local-auth-service";
import { LocalClient, type FetchLike } from "./local-client";
import { LocalDocumentStore } from "./local-document-store";
import { LocalFileStore } from "./local-file-store";

export type LocalBackendOptions = {
  /** The server's address; "" (the default) is the origin the application was loaded from. */
  readonly baseUrl?: string;
  readonly fetch?: FetchLike;
  /** Opens the live-query socket; the browser's WebSocket by default. */
  readonly openSocket?: OpenSocket;
};

export type LocalBackend = Backend & {
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuthService;
  readonly files: LocalFileStore;
  readonly activity: LocalActivity;
  /** Closes the live-query socket and ends every watch. */
  close(): void;
};

function liveUrl(client: LocalClient): string {
  const url = new URL(client.absolute("/api/live"));
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.href;
}

/** Connects to the bundled server; resolves once the signed-in account (or none) is known. */
export async function connectLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const client = new LocalClient((options.baseUrl ?? "").replace(/\/+$/, ""), fetchImpl);
  const { account } = await client.auth<{ account: Account | null }>("GET", "/api/auth/me");
  const live = new LiveConnection(liveUrl(client), options.openSocket ?? ((url) => new WebSocket(url)));
  const auth = new LocalAuthService(client, account && { uid: account.uid, email: account.email }, () => live.reconnect());
  return {
    store: new LocalDocumentStore(client, live),
    auth,
    files: new LocalFileStore(client),
    activity: new LocalActivity(client),
    close: () => live.close(),
  };
}
