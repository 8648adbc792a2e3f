/*
 * Starts the server from its settings, in a fixed order: the first administrator is ensured before
 * the server listens, signal handlers follow once it does, then the start-up lines are printed and
 * daily backups begin if a folder is set.
 */
import { networkInterfaces } from "node:os";
import { createServer, type KarveloServer } from "../app";
import { startDailyBackups } from "../backup/daily-backups";
import type { ServerConfig } from "../config";
import { ensureFirstAdmin } from "./admin-account";
import { reachLines } from "./reach-lines";
import { stopOnSignals } from "./stop-on-signals";

/**
 * `dataDir` can be replaced on its own, while the other settings still come from `config`.
 */
export function serverFor(config: ServerConfig, dataDir = config.dataDir): KarveloServer {
  return createServer({ dataDir, port: config.port, host: config.host, publicUrl: config.publicUrl, smtpUrl: config.smtpUrl, requestLog: config.requestLog, liveSenders: config.liveSenders });
}

/**
 * Settles once start-up is done, not when the server stops: ending the process is left to the
 * handlers that stopOnSignals registers.
 */
export async function listenUntilStopped(server: KarveloServer, config: ServerConfig): Promise<void> {
  const url = await server.listen();
  stopOnSignals(server);
  const port = Number(new URL(url).port);
  console.log(`Karvelo is listening on ${url}`);
  for (const line of reachLines({ host: config.host, port, publicUrl: config.publicUrl, interfaces: networkInterfaces() })) console.log(line);
  if (!config.requestLog) console.log("The request log is off; KARVELO_REQUEST_LOG=1 turns it on.");
  if (config.backupDir) {
    const dir = config.backupDir;
    startDailyBackups({ dir, keep: config.backupKeep, take: () => server.backup(dir), log: console.log });
  }
}

/** Serves the data folder, creating it and the first administrator on the first run. */
export async function serveCommand(config: ServerConfig): Promise<void> {
  const server = serverFor(config);
  await ensureFirstAdmin(server, config);
  await listenUntilStopped(server, config);
}
