import { accessSync, constants } from "node:fs";
import path from "node:path";

/** The Chromium to drive: the KARVELO_CHROMIUM setting, or the first `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.KARVELO_CHROMIUM) return env.KARVELO_CHROMIUM;
  for (const dir of (env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error("Chromium not found: install it or set KARVELO_CHROMIUM to its path.");
}
