import { backupDataFolder, describeBackup, restoreBackup } from "../backup/backups";
import type { ServerConfig } from "../config";

/** Backs the data folder up into a new dated folder under `targetDir`, beside a server that may be running on it. */
export async function backupCommand(config: ServerConfig, targetDir: string): Promise<void> {
  console.log(`Backing up ${config.dataDir}…`);
  console.log(describeBackup("Wrote", await backupDataFolder(config.dataDir, targetDir)));
}

/** Fills an empty data folder from a backup, once its database passes the integrity check. */
export async function restoreCommand(backupDir: string, dataDir: string): Promise<void> {
  const report = await restoreBackup(backupDir, dataDir);
  console.log(`The database of ${backupDir} passes its integrity check.`);
  console.log(describeBackup("Restored into", report));
  console.log(`Serve it with KARVELO_DATA_DIR=${dataDir} npm start.`);
}
