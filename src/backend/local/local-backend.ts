import type { Account } from "../auth-service";
import { isNetworkFailure } from "../errors";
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
  /** Where the device remembers who was signed in, to start without a network; the browser's localStorage by default. */
  readonly remembered?: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null;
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

const REMEMBERED = "karvelo-signed-in";

function deviceStorage(): LocalBackendOptions["remembered"] {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Who is signed in: the server's answer, remembered on the device; when the server can't be reached, the account
 * remembered from the last time, so that a phone used before opens on what it kept (the session cookie still speaks
 * for it once the network is back). A device that remembers nobody still needs the server to start.
 */
async function signedInAccount(client: LocalClient, remembered: LocalBackendOptions["remembered"]): Promise<Account | null> {
  try {
    const { account } = await client.auth<{ account: Account | null }>("GET", "/api/auth/me");
    const known = account && { uid: account.uid, email: account.email };
    if (known) remembered?.setItem(REMEMBERED, JSON.stringify(known));
    else remembered?.removeItem(REMEMBERED);
    return known;
  } catch (error) {
    const kept = remembered?.getItem(REMEMBERED);
    if (!isNetworkFailure(error) || !kept) throw error;
    const { uid, email } = JSON.parse(kept) as Account;
    return { uid, email };
  }
}

/** Connects to the bundled server; resolves once the signed-in account (or none) is known. */
export async function connectLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const client = new LocalClient((options.baseUrl ?? "").replace(/\/+$/, ""), fetchImpl);
  const remembered = options.remembered === undefined ? deviceStorage() : options.remembered;
  const account = await signedInAccount(client, remembered);
  const live = new LiveConnection(liveUrl(client), options.openSocket ?? ((url) => new WebSocket(url)));
  const remember = (next: Account | null) => (next ? remembered?.setItem(REMEMBERED, JSON.stringify(next)) : remembered?.removeItem(REMEMBERED));
  const auth = new LocalAuthService(client, account, () => live.reconnect());
  auth.onAuthStateChanged(remember);
  return {
    store: new LocalDocumentStore(client, live),
    auth,
    files: new LocalFileStore(client),
    activity: new LocalActivity(client),
    close: () => live.close(),
  };
}
