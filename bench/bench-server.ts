import { spawn, type ChildProcess } from "node:child_process";
import { Agent, request } from "node:http";

export const ADMIN = { email: "bench-admin@karvelo.test", password: "bench-password-1" };

export type Client = { readonly base: string; readonly cookie: string };

/** Idle connections are kept for the next request; the server closes those it has kept for 5 s. */
const agent = new Agent({ keepAlive: true });

type Answer = { readonly status: number; readonly text: string; readonly cookies: readonly string[] };

function send(url: URL, method: string, headers: Record<string, string>, body: string | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(url, { method, headers, agent }, (response) => {
      answered = true;
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, text, cookies: response.headers["set-cookie"] ?? [] }));
      response.on("error", reject);
    });
    // A kept connection the server closed just before this request went out fails before any answer: the request
    // never reached the server, so it goes out again on a fresh connection.
    req.on("error", (error) => (req.reusedSocket && !answered ? send(url, method, headers, body).then(resolve, reject) : reject(error)));
    req.end(body);
  });
}

async function answer(base: string, method: string, path: string, body: unknown, cookie?: string): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (cookie) headers.cookie = cookie;
  if (text !== undefined) headers["content-length"] = String(Buffer.byteLength(text));
  return send(new URL(base + path), method, headers, text);
}

export async function call(client: Client, method: string, path: string, body?: unknown): Promise<unknown> {
  const { status, text } = await answer(client.base, method, path, body, client.cookie);
  if (status < 200 || status >= 300) throw new Error(`${method} ${path}: ${status} ${text}`);
  return text ? JSON.parse(text) : {};
}

export async function signIn(base: string): Promise<Client> {
  const { status, text, cookies } = await answer(base, "POST", "/api/auth/sign-in", ADMIN);
  if (status !== 200) throw new Error(`sign-in: ${status} ${text}`);
  return { base, cookie: cookies.map((c) => c.split(";")[0]).join("; ") };
}

/** The server as `npm start` runs it, as its own process on the data folder; yields once it answers. */
export function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/cli.ts", "serve"], {
    env: {
      ...process.env,
      KARVELO_DATA_DIR: dataDir,
      KARVELO_PORT: String(port),
      KARVELO_HOST: "127.0.0.1",
      KARVELO_ADMIN_EMAIL: ADMIN.email,
      KARVELO_ADMIN_PASSWORD: ADMIN.password,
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
