/*
 * Turns the command line into one call of a command function. The settings are read first, the
 * first word picks the command, and missing arguments or an unknown word end in the usage text.
 * Whatever a command throws arrives at the single handler at the bottom, which prints it and exits
 * with 1.
 */
import { isAuthError } from "../src/backend/errors";
import path from "node:path";
import { backupCommand, restoreCommand } from "./commands/backup-command";
import { createAdminCommand } from "./commands/create-admin-command";
import { demoCommand } from "./commands/demo-command";
import { serveCommand } from "./commands/serve-command";
import { readConfig } from "./config";

const USAGE =
  "Usage: tsx server/cli.ts serve | demo | create-admin --email <address> | backup <folder> | restore <backup> --data-dir <folder>";

/**
 * Yields the word after `name`: for `restore b --data-dir d`, "--data-dir" gives "d". It is
 * undefined when the name is absent or comes last.
 */
function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(args: string[]): Promise<void> {
  const config = readConfig();
  switch (args[0]) {
    case "serve":
      return serveCommand(config);
    case "demo":
      return demoCommand(config);
    case "create-admin": {
      const email = option(args, "--email");
      if (!email) throw new Error(USAGE);
      return createAdminCommand(config, email);
    }
    case "backup":
      if (!args[1]) throw new Error(USAGE);
      return backupCommand(config, path.resolve(args[1]));
    case "restore": {
      const dataDir = option(args, "--data-dir");
      if (!args[1] || !dataDir) throw new Error(USAGE);
      // Restore takes its target from the arguments alone, not from the configured data folder.
      // Relative paths are resolved against the current directory.
      return restoreCommand(path.resolve(args[1]), path.resolve(dataDir));
    }
    default:
      throw new Error(USAGE);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // Errors show their message without a stack trace, and auth errors put their code in front.
  console.error(isAuthError(error) ? `${error.code}: ${error.message}` : error instanceof Error ? error.message : error);
  process.exit(1);
});
