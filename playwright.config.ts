/*
 * Runs the browser journeys in e2e on Chromium with a phone-sized touch screen, four workers at a
 * time after one global setup.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/find-chromium";
import { E2E_BASE_URL } from "./e2e/server-address";

/**
 * With no retries a journey's first failure counts, and only failing journeys keep their trace.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: 4,
  timeout: 30_000,
  outputDir: "test-results/e2e",
  reporter: [[process.env.CI ? "line" : "list"], ["json", { outputFile: "test-results/playwright.json" }]],
  use: {
    baseURL: E2E_BASE_URL,
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: findChromium() },
    trace: "retain-on-failure",
  },
});
