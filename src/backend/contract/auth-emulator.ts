/*
 * Runs the firebase CLI's accounts emulator as a child process for tests. A caller first asks
 * whether Java and the CLI are present, then starts the emulator, which gets its own temporary
 * directory, configuration and ports. The start polls until the emulator answers, applies the
 * privacy setting and hands back the address together with a stop function, which the caller must
 * call to end the processes and remove the directory.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { EmulatorAddress } from "../firebase/firebase-backend";

export const EMULATOR_PROJECT = "demo-karvelo";

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds node_modules.
 */
const CLI = path.resolve("node_modules/.bin/firebase");

/** Why the hosted accounts emulator cannot start on this machine, or null when it can. */
export function authEmulatorMissing(): string | null {
  // spawnSync sets error when the program could not be run at all, so the exit code plays no part
  // here.
  if (spawnSync("java", ["-version"]).error) return "Java is missing";
  if (spawnSync(CLI, ["--version"]).status !== 0) return "the firebase CLI is missing";
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system pick a port. It is handed on only after the server has closed, so
    // that the emulator can bind it.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export type RunningAuthEmulator = EmulatorAddress & { readonly base: string; stop(): Promise<void> };

/**
 * Starts the CLI's accounts emulator on free ports, with e-mail enumeration protection on as a hosted project has it,
 * and resolves once it answers.
 */
export async function startAuthEmulator(): Promise<RunningAuthEmulator> {
  const dir = await mkdtemp(path.join(tmpdir(), "karvelo-auth-emulator-"));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = { emulators: { auth: { host: "127.0.0.1", port: auth }, hub: { port: hub }, logging: { port: logging }, ui: { enabled: false } } };
  await writeFile(path.join(dir, "firebase.json"), JSON.stringify(config));
  // Detached makes the child the leader of its own process group, which lets stop reach the
  // processes it starts in turn.
  const child = spawn(CLI, ["emulators:start", "--only", "auth", "--project", EMULATOR_PROJECT], { cwd: dir, detached: true, stdio: "ignore" });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const base = `http://127.0.0.1:${auth}`;
  const stop = async () => {
    // The minus sign addresses the whole group, not just the CLI.
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 50_000;
  for (;;) {
    // A refused connection counts as not ready yet, not as a failure.
    const ready = await fetch(`${base}/`).then((r) => r.ok, () => false);
    if (ready) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error("The accounts emulator did not start");
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const privacy = await fetch(`${base}/emulator/v1/projects/${EMULATOR_PROJECT}/config`, {
    method: "PATCH",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!privacy.ok) throw new Error(`The accounts emulator refused its settings: ${await privacy.text()}`);
  return { host: "127.0.0.1", port: auth, base, stop };
}
