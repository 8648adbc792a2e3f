/*
 * Checks the history screens against the demo data: a customer's own bookings with a downloadable
 * receipt, and the admin's hub with its six tabs. Both tests rely on exact names and amounts that
 * the data set already holds and create nothing themselves. The receipt is followed from the list
 * to the screen and on to the bytes of the saved file.
 */
import { expect, test } from "@playwright/test";
import { shownTab, signIn, tab } from "./people";

test("a customer with bookings opens a receipt from History, sees it with their name and gets it as mydoc.pdf", async ({ page }) => {
  await signIn(page, "olabisi@karvelo.test", /\/home$/);
  await tab(page, "History").click();
  await expect(page.getByRole("heading", { name: "Credit/Debit History" })).toBeVisible();
  await expect(page.getByText("Credit - ₦ 30000")).toBeVisible();
  await expect(page.getByText("Debit - ₦ 4000")).toBeVisible();
  // Several entries have a receipt. The first one listed is a debit, which the text expected on
  // the receipt depends on.
  await page.getByRole("button", { name: "Receipt" }).first().click();

  await expect(page.getByText("Transaction Receipt")).toBeVisible();
  const receipt = page.getByRole("document", { name: "Receipt" });
  await expect(receipt).toContainText("Ọlábísí Adéwálé");
  await expect(receipt).toContainText("Debit transaction");

  // Waiting begins before the click so that a quick download is not missed. The promise is awaited
  // only afterwards, since awaiting it here would block the click that causes the download.
  const downloading = page.waitForEvent("download");
  await page.getByRole("toolbar", { name: "Receipt actions" }).getByRole("link", { name: "Download" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe("mydoc.pdf");
  const path = await download.path();
  const { readFile } = await import("node:fs/promises");
  // A PDF file begins with these five characters, so this shows that real content arrived under
  // the expected name.
  expect((await readFile(path)).subarray(0, 5).toString()).toBe("%PDF-");
});

test("the admin opens every tab of the history hub", async ({ page }) => {
  await signIn(page, "admin@karvelo.test", /\/admin-home$/);
  await page.goto("/manage-history");
  await expect(page.getByRole("heading", { name: "Sales History" })).toBeVisible();
  await expect(page.getByText("Ifeoma Okeke - KV-1017")).toBeVisible();
  // Tab labels and headings differ, as with "C/D" and "Credit/Debit History". Sales stands last
  // because the hub opens on it; by then another tab is showing, and the click has to bring it
  // back.
  for (const [label, heading] of [
    ["Commission", "Commission History"],
    ["Verification", "Verify Users History"],
    ["C/D", "Credit/Debit History"],
    ["Expenses", "Expenses History"],
    ["Payment", "Payment Method History"],
    ["Sales", "Sales History"],
  ] as const) {
    await tab(page, label).click();
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  }
  await tab(page, "C/D").click();
  await expect(shownTab(page, "C/D").getByText("Ọlábísí Adéwálé").first()).toBeVisible();
});
