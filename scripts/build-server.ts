import { build } from "esbuild";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(import.meta.dirname, "..");

/**
 * Bundles the server into one JavaScript file that `node` runs itself, with the packages left to node_modules. No
 * TypeScript runner stands between a service manager's signals and the server.
 */
export async function buildServer(outfile = path.join(ROOT, "dist-server", "cli.js")): Promise<void> {
  const bundle = { absWorkingDir: ROOT, bundle: true, platform: "node", format: "esm", target: "node20", packages: "external", logLevel: "warning" } as const;
  await build({ ...bundle, entryPoints: ["server/cli.ts"], outfile });
  // The live senders' own script, which the server starts from beside its file.
  await build({ ...bundle, entryPoints: ["server/live/live-sender-process.ts"], outfile: path.join(path.dirname(outfile), "live-sender-process.js") });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
