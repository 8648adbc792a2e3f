/*
 * Talks to a test server over plain HTTP and WebSocket as one browser session would. Requests go
 * through `open()`, which attaches the cookies held so far and, once an answer has been read to
 * its end, stores or drops the ones it sets. That cookie map is the state shared by a client's
 * requests and live sockets, so a sign-in must be awaited before anything that depends on it is
 * sent. Messages on a live socket are recorded and also handed to the tests waiting for them.
 */
import http from "node:http";
import net from "node:net";
import WebSocket from "ws";

export type TestResponse = {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  readonly bytes: Buffer;
  /** The body read as JSON. */
  readonly body: Record<string, unknown> & { code?: string; message?: string };
};

type RequestOptions = { json?: unknown; raw?: string | Buffer; form?: Record<string, string>; headers?: Record<string, string> };

/** A browser stand-in: keeps its cookies and sends request paths exactly as given (no URL normalisation). */
export class TestClient {
  readonly cookies = new Map<string, string>();

  constructor(readonly baseUrl: string) {}

  request(method: string, path: string, options: RequestOptions = {}): Promise<TestResponse> {
    const { request, payload, response } = this.open(method, path, options);
    request.end(payload);
    return response;
  }

  /**
   * A request whose body is held back until `finish()`. It asks for "100 Continue", so `started` resolves once the
   * server has taken the request in and is waiting for its body (or has answered it without).
   */
  held(method: string, path: string, options: RequestOptions = {}): { started: Promise<void>; finish(): Promise<TestResponse> } {
    // `expect` is spread in last, so the caller's other headers stay while an `expect` of its own
    // is replaced.
    const { request, payload, response } = this.open(method, path, { ...options, headers: { ...options.headers, expect: "100-continue" } });
    const started = new Promise<void>((resolve, reject) => {
      request.once("continue", resolve);
      request.once("response", () => resolve());
      request.once("error", reject);
    });
    // Sends the headers while the body still waits for `finish()`; the server can only say "100
    // Continue" once it has them.
    request.flushHeaders();
    // A request whose body never comes may be cut off; only a test that finishes it cares how it ended.
    response.catch(() => undefined);
    return {
      started,
      finish: () => {
        request.end(payload);
        return response;
      },
    };
  }

  /**
   * Prepares a request without ending it, so that `request()` can send the body at once and
   * `held()` later. If several bodies are given, `form` wins over `json`, and `json` over `raw`.
   */
  private open(method: string, path: string, options: RequestOptions) {
    const headers: Record<string, string> = { ...options.headers };
    let payload: string | Buffer | undefined = options.raw;
    // Only undefined means no JSON body; null is sent as the text "null".
    if (options.json !== undefined) {
      payload = JSON.stringify(options.json);
      headers["content-type"] ??= "application/json";
    }
    if (options.form) {
      payload = new URLSearchParams(options.form).toString();
      headers["content-type"] = "application/x-www-form-urlencoded";
    }
    // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and a length
    // of 1 would not match the body.
    if (payload !== undefined) headers["content-length"] = String(Buffer.byteLength(payload));
    if (this.cookies.size > 0) headers.cookie = this.cookieHeader();
    // Only the base address goes through `URL`; parsing the path as well would turn "/a/../b" into
    // "/b".
    const { hostname, port } = new URL(this.baseUrl);
    const request = http.request({ hostname, port, method, path, headers });
    const response = new Promise<TestResponse>((resolve, reject) => {
      request.once("response", (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          // Done before the promise resolves, so a test that awaited this answer sends the new
          // cookies with its next request.
          this.keepCookies(answer.headers["set-cookie"] ?? []);
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString("utf8");
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            text,
            bytes,
            // Parsed only when read, so an empty or HTML answer still resolves with its status and
            // text; reading `body` on it throws.
            get body() {
              return JSON.parse(text);
            },
          });
        });
      });
      // Stays attached, because an "error" event without a listener would be thrown; one that
      // comes after the answer has settled changes nothing.
      request.on("error", reject);
    });
    return { request, payload, response };
  }

  get = (path: string) => this.request("GET", path);
  post = (path: string, json?: unknown) => this.request("POST", path, json === undefined ? {} : { json });
  put = (path: string, json: unknown) => this.request("PUT", path, { json });
  patch = (path: string, json: unknown) => this.request("PATCH", path, { json });
  delete = (path: string) => this.request("DELETE", path);

  signUp = (email: string, password: string) => this.post("/api/auth/sign-up", { email, password });
  signIn = (email: string, password: string) => this.post("/api/auth/sign-in", { email, password });
  signOut = () => this.post("/api/auth/sign-out");

  async me(): Promise<unknown> {
    return (await this.get("/api/auth/me")).body.account;
  }

  /** The live-query socket, opened with this client's cookies. */
  async live(): Promise<LiveTestSocket> {
    const url = this.baseUrl.replace(/^http/, "ws") + "/api/live";
    const socket = new WebSocket(url, { headers: this.cookies.size > 0 ? { cookie: this.cookieHeader() } : {} });
    // Wrapped before the wait for "open", so the message listener is in place before the server
    // can send anything.
    const live = new LiveTestSocket(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return live;
  }

  cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  private keepCookies(setCookies: string[]): void {
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(";");
      const [name, value] = pair.split("=");
      // A cookie is dropped when the server expires or empties it: "sid=abc; Path=/; Max-Age=0"
      // deletes `sid`, while "sid=abc; Path=/" stores "abc".
      const expired = attributes.some((a) => /^\s*(max-age=0|expires=thu, 01 jan 1970)/i.test(a)) || value === "";
      if (expired) this.cookies.delete(name.trim());
      else this.cookies.set(name.trim(), value);
    }
  }
}

/** Resolves once the server at the address takes no new connections. */
export async function connectionsRefused(baseUrl: string): Promise<void> {
  const { hostname, port } = new URL(baseUrl);
  // Has no limit of its own: it tries every 10 ms for as long as the server still accepts
  // connections.
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(Number(port), hostname);
      socket.once("connect", () => {
        socket.destroy();
        resolve(false);
      });
      // Only a refusal proves that nobody listens; after another error, such as a reset, the loop
      // tries again.
      socket.once("error", (error: NodeJS.ErrnoException) => resolve(error.code === "ECONNREFUSED"));
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export type LiveMessage = {
  type: "docs" | "changes" | "error";
  sub: number;
  docs?: { id: string; data: Record<string, unknown> }[];
  removed?: string[];
  code?: string;
};

/** A live-query socket that records what the server sends and lets a test wait for a message. */
export class LiveTestSocket {
  readonly received: LiveMessage[] = [];
  private waiters: { test: (m: LiveMessage) => boolean; resolve: (m: LiveMessage) => void }[] = [];

  constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = JSON.parse(data.toString()) as LiveMessage;
      this.received.push(message);
      // Every waiter sees each message, so one message can resolve several; a waiter leaves the
      // list with its first match.
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  watch(sub: number, collection: string, where: unknown[] = []): void {
    this.send({ type: "watch", sub, query: { collection, where } });
  }

  /** The next message (from now on) that passes `test`. */
  next(test: (message: LiveMessage) => boolean): Promise<LiveMessage> {
    // Call this before the action that causes the message: those already in `received` are not
    // searched, and the promise has no timeout.
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  close(): void {
    // Drops the connection at once, without the closing handshake; promises still waiting in
    // `next()` are left unsettled.
    this.socket.terminate();
  }
}
