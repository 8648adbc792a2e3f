import { createServer, type KarveloServer } from "../app";
import type { ServerConfig } from "../config";
import { ensureFirstAdmin } from "./admin-account";
import { stopOnSignals } from "./stop-on-signals";

export function serverFor(config: ServerConfig, dataDir = config.dataDir): KarveloServer {
  return createServer({ dataDir, port: config.port, host: config.host, publicUrl: config.publicUrl, smtpUrl: config.smtpUrl });
}

export async function listenUntilStopped(server: KarveloServer, config: ServerConfig): Promise<void> {
  const url = await server.listen();
  stopOnSignals(server);
  console.log(`Karvelo is listening on ${url} (public address ${config.publicUrl})`);
}

/** Serves the data folder, creating it and the first administrator on the first run. */
export async function serveCommand(config: ServerConfig): Promise<void> {
  const server = serverFor(config);
  await ensureFirstAdmin(server, config);
  await listenUntilStopped(server, config);
}
