/*
 * Registers a new person from the landing page to the customer home in one pass. Each wizard page
 * is recognised by its heading before its fields are filled, so nothing is typed into a page that
 * is on its way out. The final button both creates the account and signs the person in, as the
 * home appears with no login in between.
 */
import { expect, test } from "@playwright/test";

test("a visitor registers through the three pages and lands on the customer home", async ({ page }) => {
  // The time in milliseconds makes the address new on each run, so registration does not meet an
  // account left by an earlier one.
  const email = `bisi.${Date.now()}@karvelo.test`;
  await page.goto("/");
  await page.getByRole("button", { name: "GET STARTED" }).click();
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page).toHaveURL(/\/signup$/);

  await expect(page.getByRole("heading", { name: "Personal Details" })).toBeVisible();
  // The accented letters must come through registration unchanged, since the greeting on the home
  // is compared with the same spelling.
  await page.getByRole("textbox", { name: "First Name" }).fill("Ọlábísí");
  await page.getByRole("textbox", { name: "Last Name" }).fill("Adéwálé");
  // Names match as substrings by default; exact keeps "Phone" from also matching a longer label
  // such as "Guarantor's Phone".
  await page.getByRole("textbox", { name: "Phone", exact: true }).fill("08031234567");
  await page.getByRole("textbox", { name: "Address" }).fill("7 Oke Aluko, Ilorin");
  await page.getByRole("button", { name: "NEXT" }).click();

  await expect(page.getByRole("heading", { name: "Guarantor's Details" })).toBeVisible();
  await page.getByRole("textbox", { name: "Guarantor's Name" }).fill("Kunle Adéwálé");
  await page.getByRole("textbox", { name: "Guarantor's Phone" }).fill("08037654321");
  await page.getByRole("button", { name: "NEXT" }).click();

  await expect(page.getByRole("heading", { name: "Sign up Details" })).toBeVisible();
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  // The login page stays below, hidden, with a password field of its own.
  await page.getByLabel("Password", { exact: true }).filter({ visible: true }).fill("bisi-secret-1");
  await page.getByRole("button", { name: "Sign up" }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText("Hello, Ọlábísí")).toBeVisible();
  await expect(page.getByText("Please, visit our office to buy your card for your verification to be completed.")).toBeVisible();
  await expect(page.getByText("Status: Not Verified")).toBeVisible();
});
