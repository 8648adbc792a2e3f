/**
 * The first load of "/" and "/login" as a phone's browser receives it: the bytes on the wire (compressed, headers
 * included) of everything the page fetches until the network is quiet, with the JavaScript's share. A fresh browser
 * profile each time, with the service worker kept out, so that nothing comes from a cache.
 */
import { chromium } from "@playwright/test";
import { existsSync } from "node:fs";
import path from "node:path";
import { findChromium } from "../e2e/find-chromium";

const PAGES = ["/", "/login"];
const KiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

type Load = { total: number; script: number; requests: number };

export async function measureFirstLoad(base: string, pathname: string): Promise<Load> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ serviceWorkers: "block", viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const types = new Map<string, string>();
    const load: Load = { total: 0, script: 0, requests: 0 };
    cdp.on("Network.responseReceived", (event) => types.set(event.requestId, event.type));
    cdp.on("Network.loadingFinished", (event) => {
      load.total += event.encodedDataLength;
      load.requests += 1;
      if (types.get(event.requestId) === "Script") load.script += event.encodedDataLength;
    });
    await page.goto(base + pathname, { waitUntil: "networkidle" });
    return load;
  } finally {
    await browser.close();
  }
}

/** Whether there is a build for the server to serve; says so when there is none. */
export function hasBuild(what: string): boolean {
  if (existsSync(path.resolve(import.meta.dirname, "..", "dist", "index.html"))) return true;
  console.log(`${what}: no build in dist/ (run \`npm run build\` first)`);
  return false;
}

/** Prints one line per page. */
export async function printFirstLoad(base: string): Promise<void> {
  for (const pathname of PAGES) {
    const load = await measureFirstLoad(base, pathname);
    console.log(`first load of "${pathname}": ${KiB(load.total)} on the wire in ${load.requests} requests, of which JavaScript ${KiB(load.script)}`);
  }
}

if (process.argv[1] === import.meta.filename) await printFirstLoad(process.argv[2] ?? "http://127.0.0.1:8080");
