import { availableParallelism } from "node:os";
import path from "node:path";

/** The server's settings, read from the environment. */
export type ServerConfig = {
  readonly port: number;
  /** The interface to listen on; all of them by default, so that phones on the network reach the server. */
  readonly host: string;
  readonly dataDir: string;
  readonly publicUrl: string;
  readonly smtpUrl: string | undefined;
  readonly adminEmail: string | undefined;
  readonly adminPassword: string | undefined;
  readonly demoPassword: string;
  /** One log line per request (KARVELO_REQUEST_LOG=1); off so that the start-up lines stay readable. */
  readonly requestLog: boolean;
  /** Where the server takes a backup every day (KARVELO_BACKUP_DIR); none by default. */
  readonly backupDir: string | undefined;
  /** How many daily backups are kept (KARVELO_BACKUP_KEEP). */
  readonly backupKeep: number;
  /**
   * Processes that hold the live-query sockets beside the server's own (KARVELO_LIVE_SENDERS); 0 keeps them in the
   * server's process. By default one per spare core, at most four.
   */
  readonly liveSenders: number;
};

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === "") return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`KARVELO_PORT is not a port number: ${raw}`);
  return port;
}

function readKeep(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === "") return 7;
  const keep = Number(raw);
  if (!Number.isInteger(keep) || keep < 1) throw new Error(`KARVELO_BACKUP_KEEP is not a number of backups (1 or more): ${raw}`);
  return keep;
}

function readSenders(raw: string | undefined, cores: number): number {
  if (raw === undefined || raw.trim() === "") return Math.max(0, Math.min(4, cores - 1));
  const senders = Number(raw);
  if (!Number.isInteger(senders) || senders < 0 || senders > 64) throw new Error(`KARVELO_LIVE_SENDERS is not a number of processes (0 to 64): ${raw}`);
  return senders;
}

function readSwitch(raw: string | undefined): boolean {
  return raw !== undefined && /^(1|true|yes|on)$/i.test(raw.trim());
}

function optional(raw: string | undefined): string | undefined {
  return raw === undefined || raw.trim() === "" ? undefined : raw;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd(), cores = availableParallelism()): ServerConfig {
  const port = readPort(env.KARVELO_PORT);
  const publicUrl = optional(env.KARVELO_PUBLIC_URL) ?? `http://localhost:${port}`;
  try {
    new URL(publicUrl);
  } catch {
    throw new Error("KARVELO_PUBLIC_URL is not a URL.");
  }
  return {
    port,
    host: optional(env.KARVELO_HOST) ?? "0.0.0.0",
    dataDir: path.resolve(cwd, optional(env.KARVELO_DATA_DIR) ?? "data"),
    publicUrl: publicUrl.replace(/\/+$/, ""),
    smtpUrl: optional(env.KARVELO_SMTP_URL),
    adminEmail: optional(env.KARVELO_ADMIN_EMAIL),
    adminPassword: optional(env.KARVELO_ADMIN_PASSWORD),
    demoPassword: optional(env.KARVELO_DEMO_PASSWORD) ?? "karvelo-demo",
    requestLog: readSwitch(env.KARVELO_REQUEST_LOG),
    backupDir: optional(env.KARVELO_BACKUP_DIR) && path.resolve(cwd, env.KARVELO_BACKUP_DIR!),
    backupKeep: readKeep(env.KARVELO_BACKUP_KEEP),
    liveSenders: readSenders(env.KARVELO_LIVE_SENDERS, cores),
  };
}
