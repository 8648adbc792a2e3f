import { spawn, type ChildProcess } from "node:child_process";

export const ADMIN = { email: "bench-admin@karvelo.test", password: "bench-password-1" };

export type Client = { readonly base: string; readonly cookie: string };

export async function call(client: Client, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(client.base + path, {
    method,
    headers: { "content-type": "application/json", cookie: client.cookie },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

export async function signIn(base: string): Promise<Client> {
  const response = await fetch(`${base}/api/auth/sign-in`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(ADMIN),
  });
  if (!response.ok) throw new Error(`sign-in: ${response.status} ${await response.text()}`);
  const cookie = response.headers.getSetCookie().map((c) => c.split(";")[0]).join("; ");
  return { base, cookie };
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
