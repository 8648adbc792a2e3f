import { isAuthError } from "../src/backend/errors";
import { createAdminCommand } from "./commands/create-admin-command";
import { demoCommand } from "./commands/demo-command";
import { serveCommand } from "./commands/serve-command";
import { readConfig } from "./config";

const USAGE = "Usage: tsx server/cli.ts serve | demo | create-admin --email <address>";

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
    default:
      throw new Error(USAGE);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(isAuthError(error) ? `${error.code}: ${error.message}` : error instanceof Error ? error.message : error);
  process.exit(1);
});
