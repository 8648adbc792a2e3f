/*
 * Checks the application as something installed on a phone: the service worker takes control,
 * Chromium accepts it for installation, and the shell still opens without a network. The first two
 * tests load the landing page until the worker controls it and work in a browser profile on disk
 * that lives for one test. The last one uses an ordinary context with workers blocked, so that it
 * can count the page's own requests.
 */
import { chromium, expect, test, type BrowserContext, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { findChromium } from "./find-chromium";
import { E2E_BASE_URL } from "./server-address";

let profile: string;
let context: BrowserContext;

// A real profile, not an incognito one: Chromium never offers to install from incognito.
test.beforeEach(async () => {
  // A new folder for each test, so no worker or cache from one test is already there in the next.
  profile = mkdtempSync(path.join(tmpdir(), "karvelo-profile-"));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL: E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
});

test.afterEach(async () => {
  // The browser has to be closed first, because it uses the profile folder for as long as it runs.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

/** Opens "/" and waits until the service worker controls the page (from the second load on). */
async function controlledLanding(): Promise<Page> {
  // A persistent context normally starts with a page already open, which is used if present.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("/");
  // Resolves once a worker is active. The registration object itself is of no use outside the
  // page, so undefined is returned in its place.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that was loaded before the worker became active is not normally controlled by it, so a
  // second load is needed.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();
  return page;
}

test("the service worker controls the page and Chromium finds the application installable", async () => {
  const page = await controlledLanding();
  const cdp = await context.newCDPSession(page);
  // Asks Chromium itself over its debugging protocol; an empty list means it sees no obstacle to
  // installing.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);
});

test("a reload with the network off shows the shell and says offline, and Retry starts once it is back", async () => {
  const page = await controlledLanding();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("img", { name: "Karvelo" })).toBeVisible();
  // Chromium's offline emulation does not reach navigator.onLine after a reload, so either wording may show.
  await expect(page.getByRole("alert")).toContainText(/You are offline|The server can't be reached/);
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  // A server that cannot be reached must not be presented as an account without data.
  await expect(page.getByText("No user data found")).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();
});

test("the first screen asks who is signed in once, with the request the page preloaded", async ({ browser }) => {
  const fresh = await browser.newContext({ serviceWorkers: "block" });
  const page = await fresh.newPage();
  const asked: string[] = [];
  // The listener is attached before the page loads, so the preloaded request is counted too. A
  // preload that the application failed to reuse would show up as a second GET.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/auth/me") asked.push(request.method());
  });
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  expect(asked).toEqual(["GET"]);
  await fresh.close();
});
