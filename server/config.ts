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

function readSwitch(raw: string | undefined): boolean {
  return raw !== undefined && /^(1|true|yes|on)$/i.test(raw.trim());
}

function optional(raw: string | undefined): string | undefined {
  return raw === undefined || raw.trim() === "" ? undefined : raw;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServerConfig {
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
  };
}
