import { expect, test, type Page } from "@playwright/test";
import { freshPerson, signIn, tab, eligibleApplicant } from "./people";

const MONEY_CHART = "Credits booked and refunds received per week";
const amount = (text: string) => Number(text.replace(/[^\d-]/g, ""));

/** This week's figures in a chart's text alternative: its last row, one number per series. */
async function thisWeek(page: Page, chart: string): Promise<number[]> {
  const cells = page.getByRole("table", { name: chart }).filter({ visible: true }).locator("tbody tr").last().locator("td");
  return (await cells.allTextContents()).map(amount);
}

async function book(page: Page, firstName: string, sum: "Credit" | "Debit", value: string) {
  await page.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(firstName.toLowerCase());
  await page.getByRole("button", { name: new RegExp(`^Credit or debit ${firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Credit/Debit ${firstName}` })).toBeVisible();
  await page.getByRole("textbox", { name: "Amount" }).fill(value);
  await page.getByRole("button", { name: sum }).click();
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
}

test("a credit and a refund booked this week raise this week's bars on the admin's Customers tab", async ({ browser }) => {
  const admin = await (await browser.newContext()).newPage();
  // On a Monday the week's window opens at the moment the tab reads it, so that bookings made before a later reading
  // fall outside it: the admin's clock then stays at the test's start, and the bookings after it fall inside.
  if (new Date().getDay() === 1) await admin.clock.setFixedTime(new Date());
  await signIn(admin, "admin@karvelo.test", /\/admin-home$/);
  await expect(admin.getByRole("table", { name: MONEY_CHART })).toBeAttached();
  const [credits, refunds] = await thisWeek(admin, MONEY_CHART);

  const customer = await freshPerson(
    eligibleApplicant("KV-9101", "1 week"),
    "Charted",
  );
  const officer = await (await browser.newContext()).newPage();
  await signIn(officer, "officer@karvelo.test", /\/account-officer-home$/);
  await tab(officer, "C/D Customers").click();
  await book(officer, customer.firstName, "Credit", "20000");
  await book(officer, customer.firstName, "Debit", "5000");

  // The tab reads once: opening it again reads the new figures.
  await tab(admin, "Staff").click();
  await tab(admin, "Customers").click();
  await expect(async () => {
    const [creditsNow, refundsNow] = await thisWeek(admin, MONEY_CHART);
    expect(creditsNow).toBeGreaterThanOrEqual(credits + 20000);
    expect(refundsNow).toBeGreaterThanOrEqual(refunds + 5000);
  }).toPass();

  const figures = admin.getByRole("figure", { name: MONEY_CHART });
  await figures.getByRole("button", { name: "Show figures" }).click();
  await expect(figures.getByRole("table", { name: MONEY_CHART })).toBeVisible();
});

test("the overdue figure opens the list of customers past their deadline, and a customer's details from it", async ({ page }) => {
  await signIn(page, "admin@karvelo.test", /\/admin-home$/);
  await page.getByRole("button", { name: /^Overdue: [1-9]\d* customers owe ₦ [1-9]/ }).click();
  await expect(page.getByRole("heading", { name: "Overdue customers" })).toBeVisible();
  await page.getByRole("searchbox", { name: "Search by name, phone or agent code" }).fill("zainab");
  const zainab = page.getByRole("button", { name: /^Zainab Umar/ });
  await expect(zainab).toContainText(/Owes ₦ 25,000 · \d+ days past the deadline/);
  await zainab.click();
  await expect(page.getByRole("heading", { name: "Zainab Umar" })).toBeVisible();
});
