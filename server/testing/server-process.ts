import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { TestClient } from "./test-client";

const ROOT = path.resolve(import.meta.dirname, "..", "..");
const running = new Set<ChildProcess>();

/** Kills whatever server processes the tests left running. */
export function killServerProcesses(): void {
  for (const child of running) child.kill("SIGKILL");
}

export type ServerProcess = {
  readonly child: ChildProcess;
  readonly client: TestClient;
  /** Everything the process has printed so far, on stdout and stderr. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
};

/**
 * `npm start`'s server (`serve`), as its own process on the data folder, with its request log; yields once it
 * listens. It runs from the TypeScript sources unless given a built server's script.
 */
export function startServerProcess(dataDir: string, env: Record<string, string>, builtScript?: string): Promise<ServerProcess> {
  const args = builtScript ? [builtScript, "serve"] : ["--import", "tsx", "server/cli.ts", "serve"];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, KARVELO_DATA_DIR: dataDir, KARVELO_PORT: "0", KARVELO_HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.add(child);
  let output = "";
  const exited = new Promise<number | null>((resolve) =>
    child.once("exit", (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  return new Promise((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const listening = output.match(/Karvelo is listening on (http:\/\/\S+)/);
      if (listening) resolve({ child, client: new TestClient(listening[1]), output: () => output, exited });
    });
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((code) => reject(new Error(`The server exited (${code}) before listening:\n${output}`)));
  });
}
