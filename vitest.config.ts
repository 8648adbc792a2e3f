/*
 * Sets up one Vitest run split into two projects, browser-like tests under jsdom and the rest
 * under Node. The statements before the export run as side effects when the config loads, patching
 * Map and the environment of that process.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Vitest's reporter calls Map.groupBy, which Node 20 lacks: without it a failing test's details never print.
const MapWithGroupBy = Map as unknown as { groupBy?: <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => Map<K, T[]> };
// The ??= keeps a native implementation where the runtime has one.
MapWithGroupBy.groupBy ??= <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => {
  const groups = new Map<K, T[]>();
  let index = 0;
  for (const item of items) {
    const k = key(item, index++);
    const group = groups.get(k);
    // Items keyed a, b, a give a two items and b one, in first-seen key order.
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
};

// Dates in tests are read in one fixed zone, whatever the machine's.
process.env.TZ = "Africa/Lagos";

/**
 * Both projects inherit the root plugins through extends. The client's src glob also matches
 * backend and policy tests, so its exclude stops them running twice.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ["default", "json", "./scripts/skipped-tests-reporter.ts"],
    outputFile: { json: "test-results/vitest.json" },
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/backend/**", "src/policy/**"],
          setupFiles: ["src/testing/setup-dom.ts"],
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: "backend",
          environment: "node",
          include: ["src/backend/**/*.test.ts", "server/**/*.test.ts", "src/policy/**/*.test.ts"],
          setupFiles: ["src/testing/setup-node.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
