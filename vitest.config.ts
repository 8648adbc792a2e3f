import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Dates in tests are read in one fixed zone, whatever the machine's.
process.env.TZ = "Africa/Lagos";

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/backend/**"],
          setupFiles: ["src/testing/setup-dom.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "backend",
          environment: "node",
          include: ["src/backend/**/*.test.ts", "server/**/*.test.ts"],
          setupFiles: ["src/testing/setup-node.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
