import { backupsIn, backupTime, describeBackup, pruneBackups, type BackupReport } from "./backups";

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Milliseconds until the next daily backup is due: none yet or the newest a day old, now. */
export function nextBackupDelay(newest: number | undefined, now: number): number {
  return newest === undefined ? 0 : Math.max(0, newest + DAY_MS - now);
}

export type DailyBackupOptions = {
  readonly dir: string;
  readonly keep: number;
  readonly take: () => Promise<BackupReport>;
  readonly log: (line: string) => void;
  readonly clock?: () => number;
};

/** Takes a backup a day after the newest under `dir` (at once when there is none or it is older), keeping `keep` of them. */
export function startDailyBackups({ dir, keep, take, log, clock = Date.now }: DailyBackupOptions): void {
  const schedule = () => {
    const newest = backupsIn(dir).at(-1);
    const delay = nextBackupDelay(newest === undefined ? undefined : backupTime(newest), clock());
    log(delay === 0 ? `Daily backups into ${dir}, keeping ${keep}: one now.` : `Daily backups into ${dir}, keeping ${keep}: the next at ${new Date(clock() + delay).toISOString()}.`);
    // The next backup never keeps a stopping server's process alive.
    setTimeout(run, delay).unref();
  };
  const run = async () => {
    try {
      log(describeBackup("Backed up to", await take()));
      for (const removed of pruneBackups(dir, keep)) log(`Removed the old backup ${removed}.`);
    } catch (error) {
      log(`The daily backup failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    schedule();
  };
  schedule();
}
