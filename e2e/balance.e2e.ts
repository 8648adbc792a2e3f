/*
 * Two browser tests of how an account officer handles loan customers. The first books a credit and
 * a debit through the pages, reads the stored user and bookings back over the HTTP API, then signs
 * in as the customer to check what the dashboard makes of them. The collection date read from the
 * API carries over into that last step, where the expected deadline is worked out from it. The
 * second test books nothing: it checks which applicants appear in each of two lists and that Back
 * leads home.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_PASSWORD, freshPerson, signIn, tab, eligibleApplicant } from "./people";

const DAY = 24 * 60 * 60 * 1000;

/** dd-MM-yyyy in the local time of this machine, which the browser shares. */
function day(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // Months count from 0 in JavaScript, hence the added 1: 5 March 2025 gives "05-03-2025".
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * Needs the Customers list on screen, since it starts from that list's search box. The lower-case
 * search term also checks that the search ignores case, and the space closing the button pattern
 * keeps a longer first name from matching.
 */
async function openBalancePage(page: Page, firstName: string) {
  await page.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(firstName.toLowerCase());
  await page.getByRole("button", { name: new RegExp(`^Credit or debit ${firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Credit/Debit ${firstName}` })).toBeVisible();
}

test("the account officer credits an eligible applicant and debits a refund; the customer's dashboard shows the balance and the deadline from the booking", async ({ page, playwright, baseURL }) => {
  const customer = await freshPerson(
    eligibleApplicant("KV-9001"),
    "Creditee",
  );

  await signIn(page, "officer@karvelo.test", /\/account-officer-home$/);
  await tab(page, "C/D Customers").click();
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
  await openBalancePage(page, customer.firstName);
  await page.getByRole("textbox", { name: "Amount" }).fill("20000");
  await page.getByRole("button", { name: "Credit" }).click();
  await expect(page.getByText("Balance updated successfully")).toBeVisible();
  // Waits for the return to the list, from which the next openBalancePage call starts.
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();

  await openBalancePage(page, customer.firstName);
  await page.getByRole("combobox", { name: "Action" }).click();
  await page.getByRole("option", { name: "Half Paid" }).click();
  await page.getByRole("textbox", { name: "Amount" }).fill("5000");
  await page.getByRole("button", { name: "Debit" }).click();
  // The credit's message may still be showing beside the debit's; without first(), two matches
  // would fail the locator's strict mode.
  await expect(page.getByText("Balance updated successfully").first()).toBeVisible();
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();

  // A request context has its own cookies, so the admin's sign-in leaves the officer's session in
  // the page untouched.
  const admin = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { Origin: baseURL! } });
  await expect(await admin.post("/api/auth/sign-in", { data: { email: "admin@karvelo.test", password: DEMO_PASSWORD } })).toBeOK();
  const stored = (await (await admin.get(`/api/docs/users/${customer.uid}`)).json()) as { data: Record<string, unknown> };
  expect(stored.data).toMatchObject({ amountBorrowed: 20000, amountRefunded: 5000, action: "Half Paid", loanCollected: "Yes" });
  const bookings = (await (await admin.post("/api/query", { data: { collection: "credit-debit", where: [["userId", customer.uid]] } })).json()) as {
    docs: { data: Record<string, unknown> }[];
  };
  // Sorting makes the comparison independent of the order the query returns. The list must match
  // in full, so the customer may have no other bookings.
  expect(bookings.docs.map((doc) => [doc.data.sum, doc.data.amount, doc.data.payerProfile]).sort()).toEqual([
    ["Add", 20000, "Account Officer"],
    ["Subtract", 5000, "Account Officer"],
  ]);
  const collected = stored.data.loanCollectionDate as { $timestamp: { seconds: number } };
  await admin.dispose();

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/$/);
  await signIn(page, customer.email, /\/home$/, customer.password);
  await expect(page.getByLabel("Balance")).toHaveText("₦ 15,000");
  await expect(page.getByText("₦ 20,000", { exact: true })).toBeVisible();
  await expect(page.getByText("₦ 5,000", { exact: true })).toBeVisible();
  // Fourteen days after the stored collection date: collected on 3 March, due on 17 March.
  const deadline = day(new Date(collected.$timestamp.seconds * 1000 + 14 * DAY));
  // Moments after the booking slightly less than 14 days remain, which reads as 13 rounded down or
  // 14 rounded up.
  await expect(page.getByText(new RegExp(`^${deadline} \\(1[34] days left\\)`))).toBeVisible();
});

test("the account officer follows the applicants waiting for their loan date and those now eligible, and returns home", async ({ page }) => {
  await signIn(page, "officer@karvelo.test", /\/account-officer-home$/);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Manage Loanees Data" }).click();
  await expect(page).toHaveURL(/\/manage-loanees-data$/);

  await expect(page.getByRole("heading", { name: "Loanees-to-be" })).toBeVisible();
  const waiting = page.getByRole("button", { name: /^Tolu Bamidele / });
  await expect(waiting).toContainText("Loan Type: Semovita");
  // A count of zero also holds for a list still loading, so the applicant who must be present is
  // checked first.
  await expect(page.getByRole("button", { name: /^Femi Oyelaran / })).toHaveCount(0);

  await tab(page, "Eligible Loanees").click();
  await expect(page.getByRole("heading", { name: "Eligible Loanees" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Ada Nnamdi / })).toContainText("Due date: ");
  await expect(page.getByRole("button", { name: /^Tolu Bamidele / })).toHaveCount(0);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/account-officer-home$/);
});
