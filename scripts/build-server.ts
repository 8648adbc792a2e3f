import { build } from "esbuild";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(import.meta.dirname, "..");

/**
 * Bundles the server into one JavaScript file that `node` runs itself, with the packages left to node_modules. No
 * TypeScript runner stands between a service manager's signals and the server.
 */
export async function buildServer(outfile = path.join(ROOT, "dist-server", "cli.js")): Promise<void> {
  await build({
    absWorkingDir: ROOT,
    entryPoints: ["server/cli.ts"],
    outfile,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
