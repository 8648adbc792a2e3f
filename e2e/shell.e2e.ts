/*
 * Checks the frame around the screens: signing in and out, who may open which address, and what
 * the browser's back button does. Tests that need an account go through `signInFromLanding`, which
 * stops at the click, so each caller waits for its own destination. The others open an address
 * directly as a visitor. The demo accounts are used without changing their data.
 */
import { expect, test, type Page } from "@playwright/test";

/**
 * Has to agree with `DEMO_PASSWORD` in people.ts, which reads the same variable with the same
 * fallback.
 */
const PASSWORD = process.env.KARVELO_DEMO_PASSWORD ?? "karvelo-demo";

async function signInFromLanding(page: Page, email: string) {
  await page.goto("/");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/**
 * Each row becomes a test of its own: `route` is where the role must land and `tab` a button its
 * home must show.
 */
const HOMES = [
  { email: "admin@karvelo.test", route: "/admin-home", tab: "Eligible Loanees" },
  { email: "cashier@karvelo.test", route: "/cashier-home", tab: "Earning" },
  { email: "registrar@karvelo.test", route: "/registrar-home", tab: "Users" },
  { email: "officer@karvelo.test", route: "/account-officer-home", tab: "C/D Customers" },
  { email: "agent@karvelo.test", route: "/agent-home", tab: "Customers" },
  { email: "customer@karvelo.test", route: "/home", tab: "Dashboard" },
];

// Runs while the file loads, so the tests are registered before any starts. Email and route in the
// title keep the titles distinct.
for (const { email, route, tab } of HOMES) {
  test(`${email} signs in from the landing page and lands on ${route}`, async ({ page }) => {
    await signInFromLanding(page, email);
    // The slash and the end anchor tell the homes apart: "/home" does not match "/admin-home".
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.getByRole("button", { name: tab })).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
  });
}

test("a signed-in cashier opening /manage-cards is refused, and GO BACK returns", async ({ page }) => {
  await signInFromLanding(page, "cashier@karvelo.test");
  await expect(page).toHaveURL(/\/cashier-home$/);

  // A full page load rather than a click in the app, so the session has to survive it for the
  // refusal to be that of a signed-in cashier.
  await page.goto("/manage-cards");
  await expect(page.getByText("You are not authorized to access this page.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "WARNING!" })).toBeVisible();
  await page.getByRole("button", { name: "GO BACK" }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();
});

test("a visitor opening /admin-home sees the landing page in its place", async ({ page }) => {
  await page.goto("/admin-home");
  await expect(page.getByRole("heading", { name: "Welcome to Karvelo!" })).toBeVisible();
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();
  // The address stays as typed: the landing page is shown in place, not reached by a redirect.
  await expect(page).toHaveURL(/\/admin-home$/);
  await expect(page.getByRole("button", { name: "Sign out" })).toHaveCount(0);
});

test("Password? sends a reset link and confirms it", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "Password?" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByRole("textbox", { name: "Email" }).fill("customer@karvelo.test");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Password reset email sent! Please check your email.")).toBeVisible();
});

test("a wrong password is refused with the service's message", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("textbox", { name: "Email" }).fill("customer@karvelo.test");
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign in" }).click();
  // Either wording passes, the general failure prefix or the specific message; the filter picks
  // the error among other status elements.
  await expect(page.getByRole("status").filter({ hasText: "ERROR!" })).toContainText(/Login failed: |Wrong password provided for the user\./);
  await expect(page).toHaveURL(/\/login$/);
});

test("sign-out returns to the landing page, and the back button does not bring the home back", async ({ page }) => {
  await signInFromLanding(page, "customer@karvelo.test");
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();

  await page.goBack();
  // Says where back must not lead instead of where it must, so any other address will do. The
  // missing "Sign out" button, checked after going back and again after going forward, shows that
  // no signed-in screen returned.
  await expect(page).not.toHaveURL(/\/(home|login)$/);
  await expect(page.getByRole("button", { name: "Sign out" })).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole("button", { name: "Sign out" })).toHaveCount(0);
});

test("the back button closes the top screen and the one below is as it was left", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await page.getByRole("textbox", { name: "Email" }).fill("typed@karvelo.test");
  await page.getByRole("button", { name: "Password?" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  // The address was typed but not submitted, so it can still be here only if the login screen kept
  // its state beneath the other one.
  await expect(page.getByRole("textbox", { name: "Email" })).toHaveValue("typed@karvelo.test");
  await page.goBack();
  await expect(page.getByRole("button", { name: "GET STARTED" })).toBeVisible();
});
