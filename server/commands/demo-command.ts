import fs from "node:fs";
import path from "node:path";
import type { ServerConfig } from "../config";
import { seedDemo } from "../demo/seed-demo";
import { listenUntilStopped, serverFor } from "./serve-command";

const MARKER = ".karvelo-demo";

/** Empties the demo folder; refuses a folder that holds anything but an earlier demo. */
export function freshDemoFolder(dir: string): void {
  if (fs.existsSync(dir)) {
    const isDemo = fs.existsSync(path.join(dir, MARKER));
    if (!isDemo && fs.readdirSync(dir).length > 0) {
      throw new Error(`${dir} is not a demo data folder; it is left as it is.`);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, MARKER), "Made by `npm run demo`; emptied at each demo start.\n");
}

/** Serves a fresh demo data set from ./demo-data, whatever KARVELO_DATA_DIR says, so that real data is never wiped. */
export async function demoCommand(config: ServerConfig, cwd = process.cwd()): Promise<void> {
  const dir = path.resolve(cwd, "demo-data");
  freshDemoFolder(dir);
  const server = serverFor(config, dir);
  await seedDemo(server, config.demoPassword);
  console.log(`Demo data set ready in ${dir}; every demo account has the password from KARVELO_DEMO_PASSWORD (default "karvelo-demo").`);
  await listenUntilStopped(server, config);
}
