/*
 * Gives the test run one freshly built server and hands back the function that ends it, which
 * Playwright calls after the last test. Both builds run to completion before the server is
 * spawned, and no test starts until the server has answered a request. If it never answers, the
 * setup cleans up after itself, since no teardown function has been returned by then.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { E2E_BASE_URL, E2E_PORT } from "./server-address";

/**
 * Derived from the place of this module, so the paths below hold whatever folder the run was
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The server is passed as an object, not as a number, so that each round reads its current
 * exitCode, which is null while it runs.
 */
async function waitUntilServing(url: string, server: { exitCode: number | null }, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    // Checked on every round, so a crash is reported at once instead of after the full minute.
    if (server.exitCode !== null) throw new Error(`The server stopped (exit ${server.exitCode}) before serving ${url}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server did not serve ${url} in time`);
}

/**
 * Builds the application and the server, and starts the real bundled server with the demo data set in a temporary folder
 * (the demo command fills `demo-data` under its working folder), then stops it and removes the folder at the end.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const build = spawnSync(path.join(root, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  // The status is null when the program could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well.
  if (build.status !== 0) throw new Error("vite build failed");
  const serverBuild = spawnSync(path.join(root, "node_modules/.bin/tsx"), [path.join(root, "scripts/build-server.ts")], { cwd: root, stdio: "inherit" });
  if (serverBuild.status !== 0) throw new Error("the server build failed");

  const dataDir = mkdtempSync(path.join(tmpdir(), "karvelo-e2e-"));
  const server = spawn(process.execPath, [path.join(root, "dist-server/cli.js"), "demo"], {
    cwd: dataDir,
    env: { ...process.env, KARVELO_DATA_DIR: path.join(dataDir, "demo-data"), KARVELO_PORT: String(E2E_PORT), KARVELO_HOST: "127.0.0.1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Collected to be added to the error if the start fails. Reading the pipe all the time also
  // keeps it from filling up and blocking the server; stderr goes straight to the terminal.
  let output = "";
  server.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  try {
    await waitUntilServing(`${E2E_BASE_URL}/`, server, Date.now() + 60_000);
  } catch (error) {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}\n${output}`, { cause: error });
  }

  return async () => {
    // The listener is in place before the signal is sent, so the exit cannot be missed. The folder
    // goes only after the exit, when the server no longer writes to it.
    const stopped = new Promise((resolve) => server.once("exit", resolve));
    server.kill("SIGTERM");
    await stopped;
    rmSync(dataDir, { recursive: true, force: true });
  };
}
