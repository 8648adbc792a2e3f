import { spawn, type ChildProcess } from "node:child_process";
import { Agent, request } from "node:http";

export const ADMIN = { email: "bench-admin@karvelo.test", password: "bench-password-1" };

/** A signed-in client: its cookie, and the loopback address its connections start from (one per simulated person). */
export type Client = { readonly base: string; readonly cookie: string; readonly localAddress?: string };

/** Idle connections are kept for the next request; the server closes those it has kept for 5 s. */
const agent = new Agent({ keepAlive: true });

export type Answer = { readonly status: number; readonly text: string; readonly cookies: readonly string[] };

type Sending = { readonly method: string; readonly headers: Record<string, string>; readonly localAddress?: string; readonly timeoutMs?: number };

function send(url: URL, sending: Sending, body: string | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const { method, headers, localAddress, timeoutMs } = sending;
    const req = request(url, { method, headers, agent, localAddress }, (response) => {
      answered = true;
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, text, cookies: response.headers["set-cookie"] ?? [] }));
      response.on("error", reject);
    });
    // A kept connection the server closed just before this request went out fails before any answer: the request
    // never reached the server, so it goes out again on a fresh connection.
    req.on("error", (error) => (req.reusedSocket && !answered ? send(url, sending, body).then(resolve, reject) : reject(error)));
    if (timeoutMs) req.setTimeout(timeoutMs, () => req.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    req.end(body);
  });
}

type From = { readonly base: string; readonly cookie?: string; readonly localAddress?: string };

/** One request and its answer, whatever its status; `timeoutMs` bounds the wait for the answer. */
export async function answer(from: From, method: string, path: string, body: unknown, timeoutMs?: number): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (from.cookie) headers.cookie = from.cookie;
  if (text !== undefined) headers["content-length"] = String(Buffer.byteLength(text));
  return send(new URL(from.base + path), { method, headers, localAddress: from.localAddress, timeoutMs }, text);
}

/** The session cookie an answer to a sign-in or sign-up sets. */
export const cookieOf = (answered: Answer) => answered.cookies.map((c) => c.split(";")[0]).join("; ");

export async function call(client: Client, method: string, path: string, body?: unknown): Promise<unknown> {
  const { status, text } = await answer(client, method, path, body);
  if (status < 200 || status >= 300) throw new Error(`${method} ${path}: ${status} ${text}`);
  return text ? JSON.parse(text) : {};
}

export async function signIn(base: string): Promise<Client> {
  const answered = await answer({ base }, "POST", "/api/auth/sign-in", ADMIN);
  if (answered.status !== 200) throw new Error(`sign-in: ${answered.status} ${answered.text}`);
  return { base, cookie: cookieOf(answered) };
}

/** The server as `npm start` runs it (its thread pool too), as its own process on the data folder; yields once it answers. */
export function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/cli.ts", "serve"], {
    env: {
      ...process.env,
      KARVELO_DATA_DIR: dataDir,
      KARVELO_PORT: String(port),
      KARVELO_HOST: "127.0.0.1",
      KARVELO_ADMIN_EMAIL: ADMIN.email,
      KARVELO_ADMIN_PASSWORD: ADMIN.password,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? "16",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error("the server did not start")), 60_000);
    const poll = async () => {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/api/auth/me`);
        if (r.ok) {
          clearTimeout(deadline);
          resolve(child);
          return;
        }
      } catch {
        // not listening yet
      }
      setTimeout(poll, 200);
    };
    child.on("exit", (code) => reject(new Error(`the server exited with ${code}`)));
    child.stdout?.resume();
    void poll();
  });
}
