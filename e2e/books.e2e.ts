/*
 * Takes customers and agents through the cashier, registrar, account officer and admin screens and
 * checks that the totals stored on a person agree with the records behind them. Each journey
 * creates its own people through the API, then has staff act in separate browser contexts, so two
 * roles can be signed in at once. Stored results are read back through the API with the admin's
 * session, not just from what the screens show. The screen helpers expect a certain screen on
 * entry and wait for the next before they return, so their order in a journey matters.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { assignCard } from "./card-sale";
import { DEMO_PASSWORD, freshPerson, signIn, tab, eligibleApplicant } from "./people";


/** Letters and digits no other journey uses, since journeys run side by side on one server. */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** A verified customer with a loan application made long enough ago to be credited. */
const APPLICANT = eligibleApplicant("KV-9002");

/**
 * Field values stay `unknown`, so whoever reads one has to cast or match it, as `total` does with
 * `amount`.
 */
type Stored = Record<string, unknown>;

/** A staff member's own browser context, signed in on their home. */
async function staff(browser: Browser, email: string, home: RegExp): Promise<{ context: BrowserContext; page: Page }> {
  // A new context has cookies of its own, so two staff members can be signed in side by side
  // without replacing each other's session. The caller owns the returned context and has to close
  // it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email, home);
  return { context, page };
}

/** One staff member's turn in their own browser context, closed afterwards. */
async function asStaff(browser: Browser, email: string, home: RegExp, act: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await staff(browser, email, home);
  try {
    // A failing check inside `act` still reaches the test, but only after the context has been
    // closed.
    await act(page);
  } finally {
    await context.close();
  }
}

/** What the store holds, read as the admin. */
async function adminReader(page: Page) {
  // This request object shares its cookies with the page's browser context, so the sign-in below
  // counts for the page too. Pass a page on which the admin is already signed in; another role's
  // page would change hands.
  const api = page.context().request;
  await expect(await api.post("/api/auth/sign-in", { data: { email: "admin@karvelo.test", password: DEMO_PASSWORD } })).toBeOK();
  return {
    user: async (uid: string) => ((await (await api.get(`/api/docs/users/${uid}`)).json()) as { data: Stored }).data,
    // `where` is a list of field and value pairs, and one pair is used here:
    // `records("credit-debit", "userId", uid)` gives one customer's bookings. No order is
    // requested, so callers shouldn't depend on one.
    records: async (collection: string, field: string, uid: string) =>
      ((await (await api.post("/api/query", { data: { collection, where: [[field, uid]] } })).json()) as { docs: { data: Stored }[] }).docs.map((doc) => doc.data),
  };
}

/**
 * Without `sum` every record counts; with it, only those of that kind, and an empty list gives 0.
 * The cast converts nothing: amounts must be stored as numbers, because a text amount such as the
 * card sale's "3000" would be joined on as "03000".
 */
const total = (records: Stored[], sum?: string) => records.filter((r) => sum === undefined || r.sum === sum).reduce((all, r) => all + (r.amount as number), 0);

/**
 * Must start on the Customers list. The name goes into the pattern unescaped, so it has to be
 * plain letters and digits; the space after it ends the first name, so that a longer name with the
 * same beginning doesn't match.
 */
async function openBalancePage(page: Page, firstName: string) {
  await page.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(firstName.toLowerCase());
  await page.getByRole("button", { name: new RegExp(`^Credit or debit ${firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Credit/Debit ${firstName}` })).toBeVisible();
}

/**
 * Starts and ends on the Customers list, so calls can follow one another. `amount` is the text as
 * typed, and a thousands comma is accepted: "12,500" is booked as 12500.
 */
async function credit(page: Page, firstName: string, amount: string) {
  await openBalancePage(page, firstName);
  await page.getByRole("textbox", { name: "Amount" }).fill(amount);
  // Role names match as substrings by default, and "Credit" is also part of the list's "Credit or
  // debit …" buttons.
  await page.getByRole("button", { name: "Credit", exact: true }).click();
  // An assertion on a locator that matches several elements fails, so `first` keeps this working
  // while more than one copy of the message is on the page.
  await expect(page.getByText("Balance updated successfully").first()).toBeVisible();
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
}

/**
 * Leaves the context open for the caller to close, because the officer's list is used across
 * several steps.
 */
async function officerOnCustomers(browser: Browser) {
  const officer = await staff(browser, "officer@karvelo.test", /\/account-officer-home$/);
  await tab(officer.page, "C/D Customers").click();
  await expect(officer.page.getByRole("heading", { name: "Customers" })).toBeVisible();
  return officer;
}

async function openManageUsers(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Manage Users" }).click();
  await expect(page).toHaveURL(/\/manage-users$/);
}

/** The admin's user editor, opened from the list of Manage Users. */
async function openEditor(page: Page, firstName: string) {
  await page.getByRole("searchbox").fill(firstName.toLowerCase());
  await page.getByRole("button", { name: new RegExp(`^Edit ${firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Edit ${firstName}` })).toBeVisible();
}

test("a booking made while the admin's editor is open stays: another field saves, a stale Amount Borrowed is refused", async ({ browser }) => {
  test.setTimeout(90_000);
  const person = await freshPerson({ ...APPLICANT, amountBorrowed: 20000 }, `Stale${unique()}`);
  const admin = await staff(browser, "admin@karvelo.test", /\/admin-home$/);
  const officer = await officerOnCustomers(browser);
  try {
    await openManageUsers(admin.page);
    await openEditor(admin.page, person.firstName);
    // The booking lands while the admin's form still holds the 20,000 it was opened with. The
    // 35,000 expected below (20,000 + 15,000) shows that saving the address doesn't write the old
    // amount back.
    await credit(officer.page, person.firstName, "15000");
    await admin.page.getByLabel("Address").fill("2 Changed Road, Ilorin");
    await admin.page.getByRole("button", { name: "Save" }).click();
    await expect(admin.page.getByText("User updated successfully")).toBeVisible();

    const store = await adminReader(admin.page);
    expect(await store.user(person.uid)).toMatchObject({ amountBorrowed: 35000, address: "2 Changed Road, Ilorin" });

    // Reopening gives the form 35,000 as its starting amount; the next credit raises the stored
    // one to 40,000 and makes the form stale again, this time in the very field being edited.
    await openEditor(admin.page, person.firstName);
    await expect(admin.page.getByLabel("Amount Borrowed")).toHaveValue("35000");
    await credit(officer.page, person.firstName, "5000");
    await admin.page.getByLabel("Amount Borrowed").fill("36,000");
    await admin.page.getByRole("button", { name: "Save" }).click();
    // `freshPerson` generates the last name but doesn't return it, so the full name used in the
    // message is read from the store.
    const name = `${person.firstName} ${(await store.user(person.uid)).lastName as string}`;
    await expect(admin.page.getByText(`Amount Borrowed of ${name} was changed by someone else meanwhile: it is now ₦40,000. Check it and save again.`)).toBeVisible();
    // The refusal replaces the typed 36,000 with the stored 40,000, so a second save would start
    // from the current amount.
    await expect(admin.page.getByLabel("Amount Borrowed")).toHaveValue("40000");
    expect((await store.user(person.uid)).amountBorrowed).toBe(40000);
    // The opening 20,000 was written straight to the person and has no booking, so only 15,000 +
    // 5,000 count. A correction booked by the refused save would show up here as well.
    expect(total(await store.records("credit-debit", "userId", person.uid), "Add")).toBe(20000);
  } finally {
    await admin.context.close();
    await officer.context.close();
  }
});

test("the customers list shows the new totals of a person booked from it when the officer returns to it", async ({ browser }) => {
  const person = await freshPerson(APPLICANT, `Listed${unique()}`);
  const officer = await officerOnCustomers(browser);
  try {
    // A locator is looked up afresh at each use, so this one follows the list through the search,
    // the visit to the balance page and the return.
    const entry = officer.page.getByRole("listitem").filter({ hasText: person.firstName });
    await officer.page.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(person.firstName.toLowerCase());
    await expect(entry).toContainText("Borrowed: ₦ 0");
    await credit(officer.page, person.firstName, "12,500");
    // Nothing is reloaded or searched again after `credit` returns: the list itself has to show
    // the new total.
    await expect(entry).toContainText("Borrowed: ₦ 12500");
    await expect(entry).toContainText("Refunded: ₦ 0");
  } finally {
    await officer.context.close();
  }
});

async function openCashierManagement(page: Page, tabLabel: string) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Management" }).click();
  await expect(page).toHaveURL(/\/cashier-management$/);
  // "Agents" is also within "New Agents": the tab is named exactly.
  await page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: tabLabel, exact: true }).click();
  await expect(page.getByRole("heading", { name: tabLabel })).toBeVisible();
}

test("every money-moving screen is accepted, and each total is the sum of its records: sale, verification, commission, booking, correction", async ({ browser }) => {
  test.setTimeout(120_000);
  // Stored as the `pin` of both the agent and the customer. That link is what earns the agent the
  // 500 of commission paid further down.
  const code = `BK-${unique().toUpperCase()}`;
  const cardNumber = `KV-${unique().toUpperCase()}`;
  const agent = await freshPerson({ userProfile: "Agent", pin: code, branch: "Ilorin", verified: "Verified", paidCommission: 0 }, `Bookagent${unique()}`);
  // Drops the card and verification fields but keeps the loan application and its date, because
  // the cashier's and registrar's turns have to produce the rest before the officer credits the
  // customer.
  const { verified: _verified, cardCollected: _collected, cardNumber: _card, batch: _batch, ...application } = APPLICANT;
  const customer = await freshPerson({ ...application, pin: code }, `Booked${unique()}`);

  await asStaff(browser, "cashier@karvelo.test", /\/cashier-home$/, async (page) => {
    await openCashierManagement(page, "Awaiting Users");
    await page.getByRole("searchbox", { name: "Search users by name, phone, or ID" }).fill(customer.firstName);
    await page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) }).click();
    await assignCard(page, customer.firstName, { cardNumber, batch: "B7", amount: "3,000" });
    await expect(page.getByText("Card assigned successfully")).toBeVisible();
  });

  await asStaff(browser, "registrar@karvelo.test", /\/registrar-home$/, async (page) => {
    await page.getByRole("searchbox", { name: "Search user by name, phone, or ID" }).fill(customer.firstName);
    await page.getByRole("button", { name: new RegExp(`^Verify ${customer.firstName} `) }).click();
    await expect(page.getByRole("heading", { name: `Verify ${customer.firstName}` })).toBeVisible();
    await page.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByText("User verified successfully")).toBeVisible();
  });

  await asStaff(browser, "cashier@karvelo.test", /\/cashier-home$/, async (page) => {
    await openCashierManagement(page, "Agents");
    await page.getByRole("searchbox", { name: "Search agents by name, phone, or pin" }).filter({ visible: true }).fill(code);
    const entry = page.getByRole("listitem").filter({ hasText: agent.firstName });
    await expect(entry).toContainText("Commission: ₦500");
    await entry.getByRole("button", { name: new RegExp(`^Pay ${agent.firstName} `) }).click();
    await page.getByLabel("Enter Commission to Pay").fill("500");
    await page.getByRole("button", { name: "Pay Commission" }).click();
    await expect(page.getByText("Commission paid successfully")).toBeVisible();
  });

  const officer = await officerOnCustomers(browser);
  try {
    await credit(officer.page, customer.firstName, "20000");
  } finally {
    await officer.context.close();
  }

  await asStaff(browser, "admin@karvelo.test", /\/admin-home$/, async (page) => {
    await openManageUsers(page);
    await openEditor(page, customer.firstName);
    // The officer booked 20,000, so saving 25,000 is expected to add a booking of the 5,000
    // difference, marked as a correction, and leave the first booking as it was.
    await page.getByLabel("Amount Borrowed").fill("25,000");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("User updated successfully")).toBeVisible();

    const store = await adminReader(page);
    const person = await store.user(customer.uid);
    const sales = await store.records("card-to-customer", "userUserId", customer.uid);
    // Comparing with a one-element array also proves that there is exactly one sale. Its amount is
    // kept as text without the comma: "3,000" becomes "3000".
    expect(sales).toEqual([expect.objectContaining({ cardNumber, amount: "3000" })]);
    expect(person).toMatchObject({ cardNumber, cardCollected: "Yes", verified: "Verified", amountBorrowed: 25000, amountRefunded: 0 });
    expect(await store.records("verify-user-history", "userId", customer.uid)).toHaveLength(1);

    const bookings = await store.records("credit-debit", "userId", customer.uid);
    // `arrayContaining` ignores order and tolerates extra records; a surplus "Add" booking is
    // caught by the total below, which must be 20,000 + 5,000 = 25,000. The `=== true` turns a
    // missing `correction` into false.
    expect(bookings.map((b) => [b.amount, b.correction === true])).toEqual(expect.arrayContaining([[20000, false], [5000, true]]));
    expect(total(bookings, "Add")).toBe(person.amountBorrowed);
    // Nothing was refunded, so this compares the 0 of an empty sum with the stored 0.
    expect(total(bookings, "Subtract")).toBe(person.amountRefunded);

    const payments = await store.records("pay-commission-history", "agentUserId", agent.uid);
    expect(payments).toHaveLength(1);
    // The agent started with `paidCommission` at 0, so the single payment has to equal the whole
    // stored total.
    expect(total(payments)).toBe((await store.user(agent.uid)).paidCommission);
    expect(total(payments)).toBe(500);
  });
});
