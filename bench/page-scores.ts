/**
 * Lighthouse's mobile performance score of "/" and "/login" (its default phone: simulated slow 4G and a 4× slower
 * CPU), three runs each in Debian's Chromium, with the total blocking time and the longest main-thread task.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/find-chromium";

const PAGES = ["/", "/login"];
const RUNS = 3;

type Score = { readonly score: number; readonly blockingMs: number; readonly longestTaskMs: number };

async function scoreOnce(url: string): Promise<Score> {
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ["--headless=new", ...(asRoot ? ["--no-sandbox"] : [])] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ["performance"], logLevel: "error", output: "json" });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const tasks = (lhr.audits["long-tasks"]?.details as { items?: { duration: number }[] } | undefined)?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      blockingMs: Math.round(lhr.audits["total-blocking-time"].numericValue ?? 0),
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
    };
  } finally {
    chrome.kill();
  }
}

/** Prints one line per page: each run's score, blocking time and longest task. */
export async function printPageScores(base: string): Promise<void> {
  for (const pathname of PAGES) {
    const runs: Score[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await scoreOnce(base + pathname));
    const scores = runs.map((r) => r.score).join(", ");
    const detail = runs.map((r) => `${r.blockingMs}/${r.longestTaskMs}`).join(", ");
    console.log(`Lighthouse mobile performance of "${pathname}": ${scores} (blocking time / longest task, ms: ${detail})  target ≥ 95 in each run`);
  }
}

if (process.argv[1] === import.meta.filename) await printPageScores(process.argv[2] ?? "http://127.0.0.1:8080");
