/*
 * Checks the admin's screens against data that other roles and tests may also be changing. Tests
 * that write create a person of their own, so that person's figures and documents can be compared
 * exactly, while shared totals are held only to a format or a lower bound. Where another user
 * takes part, both are signed in at once in separate contexts. Two of the tests also read the
 * stored documents over HTTP, to show that the screen and the store agree.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { freshPerson, signIn, tab } from "./people";

const ADMIN = "admin@karvelo.test";
// Screens below the top one stay mounted: read the figure shown.
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).locator("xpath=following-sibling::*[1]");
/**
 * Keeps only digits and minus signs, so "₦ 7,777" becomes 7777. A decimal point would be dropped
 * as well, which makes this fit for whole amounts only.
 */
const amount = (text: string | null) => Number((text ?? "").replace(/[^\d-]/g, ""));

/**
 * The new context keeps the admin's session apart from that of any customer or cashier in the same
 * test.
 */
async function asAdmin(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, ADMIN, /\/admin-home$/);
  return page;
}

/**
 * Needs a screen that shows the menu button. The route is a pattern ending in $, so a longer path
 * with the same beginning does not pass.
 */
async function openFromDrawer(page: Page, entry: string, route: RegExp) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: entry }).click();
  await expect(page).toHaveURL(route);
}

test("the admin reads real figures and people on the metrics and profiles tabs", async ({ browser }) => {
  const page = await asAdmin(browser);
  await expect(page.getByText("Customer Metrics")).toBeVisible();
  // The first digit may not be zero, so "₦ 12,500" passes and "₦ 0" fails: the test asks for real
  // data without fixing a total that other tests can raise.
  await expect(page.getByRole("status", { name: "Headline" })).toHaveText(/^₦ [1-9][\d,]*$/);
  await expect(figure(page, "Total number of cards sold")).toHaveText(/^[1-9]\d*$/);
  await expect(figure(page, "Total loan given to loanees")).toHaveText(/^₦ [1-9][\d,]*$/);
  await expect(figure(page, "Total Loanees")).toHaveText(/^[1-9]\d*$/);
  await expect(page.getByText("Profile: Admin")).toBeVisible();

  await tab(page, "Staff").click();
  await expect(page.getByText("Staff Metrics")).toBeVisible();
  await expect(page.getByRole("status", { name: "Headline" })).toHaveText(/^₦ [1-9][\d,]*$/);
  await expect(figure(page, "Total Admins")).toHaveText(/^[1-9][\d,]*$/);
  await expect(figure(page, "Total Registrars")).toHaveText(/^[1-9][\d,]*$/);

  await tab(page, "Profiles").click();
  await expect(page.getByRole("heading", { name: "All Users" })).toBeVisible();
  await page.getByRole("searchbox").fill("adaeze");
  await expect(page.getByRole("button", { name: /^Adaeze Okoro/ })).toBeVisible();
  await expect(page.getByText("Admin", { exact: true })).toBeVisible();
});

test("a cashier records an expense, which raises the admin's staff metrics and the cashier's dashboard", async ({ browser }) => {
  const admin = await asAdmin(browser);
  await tab(admin, "Staff").click();
  // The headline is read before the expense exists, as the base for the comparison at the end.
  const before = amount(await admin.getByRole("status", { name: "Headline" }).textContent());

  const person = await freshPerson({ userProfile: "Cashier", verified: "Verified", branch: "Ilorin" }, "Spender");
  const cashier = await (await browser.newContext()).newPage();
  await signIn(cashier, person.email, /\/cashier-home$/, person.password);
  // This cashier was created a moment ago and has spent nothing, so the figure can be exact here
  // and again after the expense.
  await expect(figure(cashier, "Total expenses")).toHaveText("₦ 0");
  await openFromDrawer(cashier, "Manage Expenses", /\/manage-expenses$/);
  await expect(cashier.getByText("No expenses found")).toBeVisible();
  await cashier.getByRole("button", { name: "Create Expense" }).click();
  const dialog = cashier.getByRole("dialog", { name: "Create Expense" });
  await dialog.getByLabel("Item Purchased").fill("Printer ink");
  await dialog.getByLabel("Purchased From").fill("Unity Stationers");
  await dialog.getByLabel("Cost").fill("7777");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(cashier.getByText("Printer ink - Unity Stationers")).toBeVisible();
  await expect(cashier.getByText("Cost: 7777")).toBeVisible();

  await cashier.getByRole("button", { name: "Back" }).click();
  await expect(figure(cashier, "Total expenses")).toHaveText("₦ 7,777");

  await tab(admin, "Customers").click();
  await tab(admin, "Staff").click();
  // The whole block is retried until it passes, since the headline may take a moment to include
  // the expense. From 50,000 it has to reach at least 57,777; more is accepted, because other
  // expenses may arrive meanwhile.
  await expect(async () => {
    expect(amount(await admin.getByRole("status", { name: "Headline" }).textContent())).toBeGreaterThanOrEqual(before + 7777);
  }).toPass();
  // Requests made through the page carry its cookies, so this query runs as the signed-in admin.
  const answer = await admin.request.post("/api/query", { data: { collection: "expenses", where: [["cashierUserId", person.uid]] } });
  await expect(answer).toBeOK();
  const { docs } = (await answer.json()) as { docs: { data: Record<string, unknown> }[] };
  // The one-element list demands exactly one expense for this cashier. The cost must be stored as
  // a number although it was typed as text; fields not named here are left open.
  expect(docs.map((doc) => doc.data)).toEqual([expect.objectContaining({ itemPurchased: "Printer ink", cost: 7777, cashierFirstName: "Spender" })]);
});

test("the admin deletes a customer's message after confirming", async ({ browser }) => {
  // The time makes the text unique, so the search below can expect exactly one message, and none
  // after the deletion.
  const text = `Is my card ready? (${Date.now()})`;
  const person = await freshPerson({}, "Writer");
  const customer = await (await browser.newContext()).newPage();
  await signIn(customer, person.email, /\/home$/, person.password);
  await tab(customer, "Contact").click();
  await customer.getByRole("button", { name: "Send us a message" }).click();
  const form = customer.getByRole("dialog", { name: "Send Us a Message" });
  await form.getByLabel("Type your message").fill(text);
  await form.getByRole("button", { name: "Send" }).click();
  // The form closing is the sign that the message went out; the admin looks for it only after
  // that.
  await expect(form).toBeHidden();

  const admin = await asAdmin(browser);
  await openFromDrawer(admin, "Manage Messages", /\/manage-messages$/);
  await expect(admin.getByRole("heading", { name: /^Customer Messages \(\d+\)$/ })).toBeVisible();
  // Searching in capitals also checks that the search ignores case.
  await admin.getByRole("searchbox").fill(text.toUpperCase());
  await expect(admin.getByRole("heading", { name: "Customer Messages (1)" })).toBeVisible();
  // The sender's id ties the message found to the person created above.
  await expect(admin.getByText(`ID - ${person.uid}`)).toBeVisible();
  await admin.getByRole("button", { name: "Delete message from Writer" }).click();
  const confirm = admin.getByRole("dialog", { name: "Confirm Deletion" });
  await expect(confirm).toContainText("Are you sure you want to delete this message?");
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(admin.getByText("Message deleted.")).toBeVisible();
  // The search is still in place, so the zero counts matching messages, not all messages.
  await expect(admin.getByRole("heading", { name: "Customer Messages (0)" })).toBeVisible();
});

test("the admin edits a customer's payment status, which the next reading shows", async ({ browser }) => {
  const person = await freshPerson({}, `Status${Date.now() % 100000}`);
  const admin = await asAdmin(browser);
  await openFromDrawer(admin, "Manage Users", /\/manage-users$/);
  await expect(admin.getByRole("heading", { name: "Customers" })).toBeVisible();
  await admin.getByRole("searchbox").fill(person.firstName.toLowerCase());
  // Matches the first name from the start, then the surname "Tester" with its number, whatever
  // text follows in the button's name.
  const name = new RegExp(`^${person.firstName} Tester\\d+`);
  await admin.getByRole("button", { name: new RegExp(`^Edit ${person.firstName} `) }).click();
  await expect(admin.getByRole("heading", { name: `Edit ${person.firstName}` })).toBeVisible();
  // A fresh customer starts without a payment status, so the value stored at the end can only come
  // from this edit.
  await expect(admin.getByRole("combobox", { name: "Action" })).toHaveText("N/A");
  await admin.getByRole("combobox", { name: "Action" }).click();
  await admin.getByRole("option", { name: "Half Paid" }).click();
  await admin.getByLabel("Amount Borrowed").fill("12000");
  await admin.getByRole("button", { name: "Save" }).click();
  await expect(admin.getByText("User updated successfully")).toBeVisible();
  await expect(admin.getByRole("button", { name, exact: true })).toBeVisible();

  // Reading the document directly shows that the edit was saved, not merely displayed.
  const stored = await admin.request.get(`/api/docs/users/${person.uid}`);
  await expect(stored).toBeOK();
  // The amount has to be stored as a number, and the profile must still be "User": saving the form
  // may not change the customer's role.
  expect(((await stored.json()) as { data: Record<string, unknown> }).data).toMatchObject({ action: "Half Paid", amountBorrowed: 12000, userProfile: "User" });
});
