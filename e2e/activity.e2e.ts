/*
 * Follows one credit booking from the officer who makes it to the places where the admin can read
 * it: the overall activity list, the entry's dialog and the customer's own details. The booking
 * has to be confirmed on the officer's page before the admin starts looking.
 */
import { expect, test } from "@playwright/test";
import { freshPerson, signIn, tab, eligibleApplicant } from "./people";


test("an account officer's booking shows in the admin's Activity with its before and after values, and in the person's details", async ({ browser }) => {
  // The suffix is the last five digits of the clock, for example 12345 for 1767000012345, so the
  // searches by first name below find this run's customer.
  const customer = await freshPerson(
    eligibleApplicant("KV-9101"),
    `Traced${Date.now() % 100000}`,
  );

  // A page opened straight from the browser has its own context, so officer and admin stay signed
  // in side by side.
  const officer = await browser.newPage();
  await signIn(officer, "officer@karvelo.test", /\/account-officer-home$/);
  await tab(officer, "C/D Customers").click();
  await officer.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(customer.firstName.toLowerCase());
  await officer.getByRole("button", { name: new RegExp(`^Credit or debit ${customer.firstName} `) }).click();
  await officer.getByRole("textbox", { name: "Amount" }).fill("30000");
  await officer.getByRole("button", { name: "Credit" }).click();
  await expect(officer.getByText("Balance updated successfully")).toBeVisible();

  const admin = await browser.newPage();
  await signIn(admin, "admin@karvelo.test", /\/admin-home$/);
  await admin.goto("/manage-history");
  await tab(admin, "Activity").click();
  await admin.getByRole("searchbox", { name: "Search by name, amount or address" }).fill(customer.firstName.toLowerCase());
  const credit = admin.getByText(new RegExp(`Obinna Nwosu \\(Account Officer\\) credited ${customer.firstName} Tester\\d+: Amount Borrowed ₦0 → ₦30,000`));
  await expect(credit).toBeVisible();
  await credit.click();
  const entry = admin.getByRole("dialog", { name: "Activity" });
  // A row's text is its cells joined without separators: the label, the value before and the value
  // after.
  await expect(entry.getByRole("row", { name: /Amount Borrowed/ })).toHaveText("Amount Borrowed₦0₦30,000");
  await expect(entry.getByRole("row", { name: /Loan Collected/ })).toHaveText(/Loan Collected.*Yes/);
  await entry.getByRole("button", { name: "Close" }).click();

  await admin.goto("/manage-users");
  await expect(admin.getByRole("heading", { name: "Customers" })).toBeVisible();
  await admin.getByRole("searchbox").fill(customer.firstName.toLowerCase());
  await admin.getByRole("button", { name: new RegExp(`^${customer.firstName} Tester\\d+`) }).first().click();
  await admin.getByRole("button", { name: "Activity" }).click();
  await expect(admin.getByRole("heading", { name: new RegExp(`^Activity of ${customer.firstName}`) })).toBeVisible();
  // The one booking shows as two entries: the change to the customer's balance, and the record of
  // the booking itself.
  await expect(admin.getByText(new RegExp(`credited ${customer.firstName} Tester\\d+: Amount Borrowed ₦0 → ₦30,000`))).toBeVisible();
  await expect(admin.getByText(new RegExp(`recorded a credit/debit booking for ${customer.firstName} Tester\\d+: Amount ₦30,000`))).toBeVisible();
});
