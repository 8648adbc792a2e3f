/*
 * Sends raw touch input to the page to test the two places where a finger moves the screen: the
 * pages of the sign-up wizard and the cashier's drawer. `swipe` does the gesture, and the tests
 * then check both what came into view and that the address stayed the same.
 */
import { expect, test, type Page } from "@playwright/test";
import { signIn } from "./people";

/** A one-finger swipe as the phone's touch screen sends it: press, a run of moves, lift. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // DevTools sessions exist only in Chromium-based browsers, so these tests cannot run in others.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  // Points lie evenly on the line from start to end: from x 40 to 360, step 3 of 12 is at 120.
  const point = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point(i)] });
  }
  // The protocol wants an empty list here, since no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name });

test("a finger turns the sign-up pages both ways, even starting on a field, and never leaves the wizard", async ({ page }) => {
  await page.goto("/signup");
  const first = page.getByRole("textbox", { name: "First Name" });
  await first.fill("Ọlábísí");
  // The middle of the First Name field gives the height for the swipes below, so they cross a
  // field rather than empty space.
  const box = (await first.boundingBox())!;
  const y = box.y + box.height / 2;

  // A swipe back on the first page has nowhere to go and must not leave the wizard.
  await swipe(page, { x: 40, y }, { x: 360, y });
  await expect(heading(page, "Personal Details")).toBeInViewport();
  await expect(page).toHaveURL(/\/signup$/);

  // A page turns forward only once its fields are filled.
  await swipe(page, { x: 340, y }, { x: 40, y });
  await expect(page.getByText("Please, fill in Last Name.")).toBeVisible();
  await expect(heading(page, "Personal Details")).toBeInViewport();
  await page.getByRole("textbox", { name: "Last Name" }).fill("Adéwálé");
  await page.getByRole("textbox", { name: "Phone", exact: true }).fill("08031234567");
  await page.getByRole("textbox", { name: "Address" }).fill("7 Oke Aluko, Ilorin");

  await swipe(page, { x: 340, y }, { x: 40, y });
  await expect(heading(page, "Guarantor's Details")).toBeInViewport();
  await page.getByRole("textbox", { name: "Guarantor's Name" }).fill("Kunle Adéwálé");
  await page.getByRole("textbox", { name: "Guarantor's Phone" }).fill("08037654321");
  await swipe(page, { x: 340, y }, { x: 40, y });
  await expect(heading(page, "Sign up Details")).toBeInViewport();
  await swipe(page, { x: 40, y }, { x: 360, y });
  await expect(heading(page, "Guarantor's Details")).toBeInViewport();
  await swipe(page, { x: 40, y }, { x: 360, y });
  await expect(heading(page, "Personal Details")).toBeInViewport();
  // Turning pages there and back must not lose what was typed.
  await expect(first).toHaveValue("Ọlábísí");
  await expect(page).toHaveURL(/\/signup$/);
});

test("a finger from the left edge opens the cashier management drawer", async ({ page }) => {
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await page.goto("/cashier-management");
  // Waits until the reloaded screen is up, as a swipe sent earlier could go unheard.
  await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu).toBeHidden();
  // Starts 2 pixels from the edge, because the drawer is to be pulled out from there.
  await swipe(page, { x: 2, y: 400 }, { x: 300, y: 400 });
  await expect(menu).toBeVisible();
  await expect(page).toHaveURL(/\/cashier-management$/);
});
