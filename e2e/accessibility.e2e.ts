/*
 * Drives a browser through the application's screens and scans each for accessibility faults. The
 * scans go through expectNoSeriousViolations, which lets animations settle, runs axe and then
 * measures the touch targets. A scan reads the page once, as it stands at that moment, so the
 * tests first wait for something that shows the wanted screen or dialog is up. The staff tests are
 * generated from one table of accounts and routes.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

/**
 * The demo accounts used below share this password, so a server seeded with another one needs the
 * variable set to match.
 */
const PASSWORD = process.env.KARVELO_DEMO_PASSWORD ?? "karvelo-demo";

/** Runs axe on what the page shows now; any serious or critical violation fails the test, named with its nodes. */
async function expectNoSeriousViolations(page: Page, screen: string) {
  // Let finite animations (tab fades, dialogs opening) end, so that axe sees the final colours.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
  // The tags choose which axe rules run: WCAG levels A and AA, plus axe's own best practices,
  // which go beyond the standard.
  const { violations } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"]).analyze();
  // Minor and moderate findings are dropped here. Each one left becomes a text with its rule, its
  // help and the selectors of the failing nodes.
  const serious = violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.help}\n  ${violation.nodes.map((node) => `${node.target.join(" ")} ${node.failureSummary ?? ""}`).join("\n  ")}`);
  // Comparing the list with an empty one, rather than checking its length, makes a failure print
  // the texts themselves.
  expect(serious, `axe on ${screen}`).toEqual([]);
  await expectTouchTargets(page, screen);
}

/** Every visible button and link is at least 48 × 48 CSS pixels. */
async function expectTouchTargets(page: Page, screen: string) {
  // The callback runs inside the browser, so it cannot use this file's variables and has to return
  // plain data. Boxes of a pixel or less in either direction are skipped, which leaves out
  // controls that are hidden visually but kept for screen readers. Sizes are compared before
  // rounding: a button 47.6 pixels wide is reported, although its text says 48.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, a[href], [role=button], [role=tab]")]
      .filter((element) => element.checkVisibility() && element.getClientRects().length > 0)
      .map((element) => ({ name: element.getAttribute("aria-label") ?? element.textContent ?? "", box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 1 && box.height > 1 && (box.width < 48 || box.height < 48))
      .map(({ name, box }) => `${name.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  expect(small, `touch targets on ${screen}`).toEqual([]);
}

/**
 * Submits the form and returns without waiting for the outcome, so callers wait for the next
 * screen before they scan or navigate.
 */
async function signIn(page: Page, email: string) {
  await page.goto("/login");
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  // Labels match by substring unless exact is set, so another control whose label contains the
  // word could match too.
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
}

test("the screens a visitor sees have no serious accessibility violations", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();
  await expectNoSeriousViolations(page, "the landing page");

  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  await expectNoSeriousViolations(page, "the login page");

  // The wrong password is deliberate: it brings up the error message, which has to be marked for
  // immediate announcement by screen readers.
  await page.getByRole("textbox", { name: "Email" }).fill("customer@karvelo.test");
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("status").filter({ hasText: "ERROR!" })).toHaveAttribute("aria-live", "assertive");
  await expectNoSeriousViolations(page, "the login page with its status message");

  await page.getByRole("button", { name: "Password?" }).click();
  await expect(page.getByRole("button", { name: "Send" })).toBeVisible();
  await expectNoSeriousViolations(page, "the password reset page");

  await page.goto("/signup");
  await expect(page.getByRole("heading").first()).toBeVisible();
  await expectNoSeriousViolations(page, "the sign-up wizard");
});

test("a long form takes the whole phone screen over a dimmed backdrop, without serious accessibility violations", async ({ page }) => {
  await signIn(page, "customer2@karvelo.test");
  await page.getByRole("button", { name: "Become an agent" }).click();
  const dialog = page.getByRole("dialog", { name: "Become an Agent" });
  await expect(dialog).toBeVisible();
  // The box is null for an element that is not visible, so the wait for the dialog has to come
  // before these two readings.
  const viewport = page.viewportSize()!;
  const paper = (await page.locator(".MuiDialog-paper").boundingBox())!;
  expect([paper.width, paper.height]).toEqual([viewport.width, viewport.height]);
  await expect(dialog.getByRole("textbox", { name: "Account Number" })).toHaveAttribute("inputmode", "numeric");
  await expect(page.locator(".MuiDialog-root > .MuiBackdrop-root")).toHaveCSS("backdrop-filter", "blur(6px)");
  await expectNoSeriousViolations(page, "the agent application");
});

test("the customer's screens and dialogs have no serious accessibility violations", async ({ page }) => {
  await signIn(page, "customer@karvelo.test");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/Hello, /)).toBeVisible();
  await expectNoSeriousViolations(page, "the customer dashboard");

  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectNoSeriousViolations(page, "the profile dialog");
  // The dialog has to be gone before the loop below can click the tabs behind it.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  for (const tab of ["Notifications", "Contact"]) {
    await page.getByRole("button", { name: tab }).click();
    // The current-page mark shows that the switch has happened; without this wait the scan could
    // still read the previous tab.
    await expect(page.getByRole("button", { name: tab })).toHaveAttribute("aria-current", "page");
    await expectNoSeriousViolations(page, `the customer's ${tab} tab`);
  }
});

const STAFF = [
  { email: "admin@karvelo.test", route: "/admin-home" },
  { email: "cashier@karvelo.test", route: "/cashier-home" },
  { email: "registrar@karvelo.test", route: "/registrar-home" },
  { email: "officer@karvelo.test", route: "/account-officer-home" },
  { email: "agent@karvelo.test", route: "/agent-home" },
];

// The loop runs while the file loads and registers one test per account, so a failure in one role
// does not hide the others.
for (const { email, route } of STAFF) {
  test(`${route} and its drawer have no serious accessibility violations`, async ({ page }) => {
    await signIn(page, email);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
    await expectNoSeriousViolations(page, route);

    const menu = page.getByRole("button", { name: "Open menu" });
    // These two checks answer at once instead of retrying, so the wait for "Sign out" has to come
    // first. Where the menu button is absent or hidden, the test ends with the scan of the page
    // itself.
    if ((await menu.count()) > 0 && (await menu.isVisible())) {
      await menu.click();
      await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
      await expectNoSeriousViolations(page, `${route}'s drawer`);
    }
  });
}

test("the admin's notification management has no serious accessibility violations", async ({ page }) => {
  await signIn(page, "admin@karvelo.test");
  // Sign-in must have finished before the direct navigation, which could otherwise cut it off.
  await expect(page).toHaveURL(/\/admin-home$/);
  await page.goto("/manage-notifications");
  await expect(page.getByRole("heading").first()).toBeVisible();
  await expectNoSeriousViolations(page, "/manage-notifications");
});

test("the metrics tabs and the cashier's dashboard with their charts have no serious accessibility violations", async ({ browser }) => {
  // The admin and the cashier each get a browser context of their own, so their sessions do not
  // replace each other.
  const admin = await (await browser.newContext()).newPage();
  await signIn(admin, "admin@karvelo.test");
  await expect(admin).toHaveURL(/\/admin-home$/);
  for (const [tabLabel, chart] of [
    ["Customers", "Credits booked and refunds received per week"],
    ["Staff", "Commission paid and expenses per week"],
  ] as const) {
    await admin.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: tabLabel }).click();
    const figure = admin.getByRole("figure", { name: chart });
    await expect(figure.locator("svg").first()).toBeVisible();
    // Opening the figures puts the table, named like its chart, on the page, so one scan covers
    // both.
    await figure.getByRole("button", { name: "Show figures" }).click();
    await expect(figure.getByRole("table", { name: chart })).toBeVisible();
    await expectNoSeriousViolations(admin, `the admin's ${tabLabel} tab with its charts`);
  }

  const cashier = await (await browser.newContext()).newPage();
  await signIn(cashier, "cashier@karvelo.test");
  await expect(cashier).toHaveURL(/\/cashier-home$/);
  await expect(cashier.getByRole("figure", { name: "Your card sales per day" }).locator("svg").first()).toBeVisible();
  await expectNoSeriousViolations(cashier, "the cashier's dashboard with its chart");
});
