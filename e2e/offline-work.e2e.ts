/*
 * Exercises the application while the network comes and goes: lists that stay readable, sales and
 * bookings that wait in an outbox, and data that must not pass to the next person on the phone.
 * The tests mostly create a customer with a unique name, open the screen online so that its list
 * is kept, cut the network, act, and reconnect. Results are then read through an admin session in
 * a request context of its own, so they show what the server holds and not what the page believes.
 */
import { expect, request, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { assignCard } from "./card-sale";
import { DEMO_PASSWORD, freshPerson, shownTab, signIn, tab, type FreshPerson } from "./people";
import { E2E_BASE_URL } from "./server-address";

// The application's requests are the page's own: no service worker stands between them and the routes below.
test.use({ serviceWorkers: "block" });

/**
 * The random part, below 1,000,000, adds at most four base-36 digits and separates calls made in
 * the same millisecond. The result has only digits and capital letters, so names built from it can
 * go into a RegExp without escaping.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`.toUpperCase();

/**
 * The caller owns the returned context and has to dispose of it. Its cookies are separate from the
 * page's, so the person signed in on the phone is not affected.
 */
async function admin(): Promise<APIRequestContext> {
  // A request context does not add an Origin header by itself as a browser does for a POST, so the
  // server's own address is given here.
  const context = await request.newContext({ baseURL: E2E_BASE_URL, extraHTTPHeaders: { Origin: E2E_BASE_URL } });
  const answer = await context.post("/api/auth/sign-in", { data: { email: "admin@karvelo.test", password: DEMO_PASSWORD } });
  expect(answer.ok()).toBe(true);
  return context;
}

/** What the server holds of one customer: their card-sale records and how many times their record was changed. */
async function onServer(customer: FreshPerson) {
  const api = await admin();
  try {
    const query = await api.post("/api/query", { data: { collection: "card-to-customer", where: [["userUserId", customer.uid]] } });
    const { docs } = (await query.json()) as { docs: { id: string; data: { cardNumber: string } }[] };
    const trail = await api.get(`/api/activity?person=${customer.uid}&collection=users`);
    const { entries } = (await trail.json()) as { entries: { docId: string; kind: string }[] };
    // Only updates of the customer's own record count. Entries about other documents and the
    // creation of the record are left out, so a new customer who was sold one card gives 1.
    const changes = entries.filter((entry) => entry.docId === customer.uid && entry.kind === "update").length;
    const record = (await (await api.get(`/api/docs/users/${customer.uid}`)).json()) as { data: Record<string, unknown> | null };
    return { sales: docs.map((doc) => doc.data.cardNumber), changes, record: record.data };
  } finally {
    // Runs even if one of the requests or the parsing fails, so no admin context is left open.
    await api.dispose();
  }
}

/** The keys the phone keeps in IndexedDB, each "account uid + what was read". */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("karvelo-kept");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Without a version number, open() creates an empty database when there is none. A
          // missing store therefore means that nothing has been kept, and it is not an error.
          if (!db.objectStoreNames.contains("kept")) return resolve([]);
          const keys = db.transaction("kept").objectStore("kept").getAllKeys();
          // The keys are turned into strings so that callers can compare their beginnings with an
          // account's uid.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/**
 * Works only while the page is signed in, because it uses the page's cookies to ask the server who
 * that is.
 */
async function uidOf(page: Page): Promise<string> {
  const { account } = (await (await page.request.get("/api/auth/me")).json()) as { account: { uid: string } };
  return account.uid;
}

/**
 * Starts from the cashier home, where the menu is. The heading is a parameter of its own because
 * it can differ from the tab's label: the "All Users" tab is headed "Users".
 */
async function openCashierTab(page: Page, label: string, heading = label) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Management" }).click();
  await expect(page).toHaveURL(/\/cashier-management$/);
  await showCashierTab(page, label, heading);
}

async function showCashierTab(page: Page, label: string, heading = label) {
  // Screens underneath stay in the document, so the tab bar is narrowed to the visible one before
  // a tab is picked.
  await page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByRole("heading", { name: heading, exact: true })).toBeVisible();
}

/**
 * Expects the "Awaiting Users" list to be on screen already, and works the same with or without a
 * network.
 */
async function sellCard(page: Page, customer: FreshPerson, cardNumber: string) {
  await page.getByRole("searchbox", { name: "Search users by name, phone, or ID" }).fill(customer.firstName);
  // The anchor and the space after the name demand the whole first name, so "Kept1" would not
  // match a button for "Kept12".
  await page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) }).click();
  await assignCard(page, customer.firstName, { cardNumber, batch: "B3", amount: "3000" });
}

/** The cashier's "Awaiting Users" narrowed to the customer, with the customer's sale button shown. */
async function findAwaiting(page: Page, customer: FreshPerson) {
  // Called while online: this visit is what loads the list that the tests later expect to find
  // without a network.
  await openCashierTab(page, "Awaiting Users");
  await page.getByRole("searchbox", { name: "Search users by name, phone, or ID" }).fill(customer.firstName);
  await expect(page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) })).toBeVisible();
}

/** The network goes in the middle of work, and the sale made then waits to be sent. */
async function sellOffline(page: Page, context: BrowserContext, customer: FreshPerson, cardNumber: string) {
  // The network stays off when this returns, so the caller decides when to reconnect.
  await goOffline(context, true);
  await sellCard(page, customer, cardNumber);
  await expect(page.getByText("Waiting to send: Card sale goes out when the connection returns.")).toBeVisible();
}

/**
 * Matches both wordings, so a count of zero means that nothing is waiting and nothing was refused.
 */
const badge = (page: Page) => page.getByRole("button", { name: /waiting to send|not done/ });

/**
 * The flag decides the direction: true cuts the network for the whole browser context and false
 * restores it.
 */
async function goOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
}

test("a list loaded online is shown offline with its marker, and the marker goes once the server answers again", async ({ page, context }) => {
  const customer = await freshPerson({}, `Kept${unique()}`);
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await findAwaiting(page, customer);
  // Moves to another tab while still online, so that returning to "Awaiting Users" below opens the
  // list again with no server to ask.
  await showCashierTab(page, "Agents");

  await goOffline(context, true);
  await showCashierTab(page, "Awaiting Users");
  await expect(page.getByRole("status").filter({ hasText: /^Offline · shown as of \d\d:\d\d$/ })).toBeVisible();
  await page.getByRole("searchbox", { name: "Search users by name, phone, or ID" }).fill(customer.firstName);
  await expect(page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) })).toBeVisible();

  await goOffline(context, false);
  // No reload or click comes before this, so the screen has to notice the connection by itself.
  // The customer's button is checked again afterwards, since the refreshed list must still contain
  // them.
  await expect(page.getByText(/^Offline · shown as of/)).toHaveCount(0);
  await expect(page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) })).toBeVisible();
});

test("a card sale made offline waits in the outbox and is sent once when the connection returns", async ({ page, context }) => {
  const customer = await freshPerson({}, `Offsale${unique()}`);
  const cardNumber = `KV-O${unique()}`;
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await findAwaiting(page, customer);
  await sellOffline(page, context, customer, cardNumber);
  await expect(page.getByRole("heading", { name: "Awaiting Users" })).toBeVisible();
  await expect(badge(page)).toHaveText("1 waiting to send");
  await badge(page).click();
  const outbox = page.getByRole("dialog", { name: "Waiting to send" });
  // Given an array, toHaveText requires exactly one list item per pattern, so this also proves
  // there is a single entry.
  await expect(outbox.getByRole("listitem")).toHaveText([/^Card sale · .*Waiting to send$/]);
  await outbox.getByRole("button", { name: "Close" }).click();
  // The server is asked while the phone is still offline: no sale may have arrived yet.
  expect((await onServer(customer)).sales).toEqual([]);

  await goOffline(context, false);
  // This check retries until the badge is gone and so waits for the outbox to be sent; reading the
  // server before that could come too early.
  await expect(badge(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) })).toHaveCount(0);
  const held = await onServer(customer);
  expect(held.sales).toEqual([cardNumber]);
  // One sale changes the customer's record once. Had it been sent and carried out twice, this
  // would be 2.
  expect(held.changes).toBe(1);
  expect(held.record).toMatchObject({ cardNumber, cardCollected: "Yes", batch: "B3" });
});

test("a card sale made offline shows as waiting to send on the cashier's own lists until the connection is back", async ({ page, context }) => {
  const customer = await freshPerson({}, `Pendsale${unique()}`);
  const cardNumber = `KV-P${unique()}`;
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  // The History tab is opened while online, so its list has been loaded before the sale is made
  // offline.
  await tab(page, "History").click();
  await expect(shownTab(page, "History").getByRole("heading", { name: "Cashier History" })).toBeVisible();
  await findAwaiting(page, customer);
  await sellOffline(page, context, customer, cardNumber);
  const awaiting = page.getByRole("listitem").filter({ hasText: customer.firstName });
  await expect(awaiting.getByText("Waiting to send", { exact: true })).toBeVisible();

  // Back leads from the management screen to the cashier home, where the drawer is still open as
  // it was left, so it has to be closed before the tab can be used.
  await page.goBack();
  await page.getByRole("button", { name: "Close menu" }).click();
  await expect(page).toHaveURL(/\/cashier-home$/);
  const history = shownTab(page, "History");
  await history.getByRole("searchbox").fill(customer.firstName);
  const sold = history.getByRole("listitem").filter({ hasText: customer.firstName });
  await expect(sold).toContainText(cardNumber);
  await expect(sold.getByText("Waiting to send", { exact: true })).toBeVisible();

  await goOffline(context, false);
  await expect(badge(page)).toHaveCount(0);
  await expect(sold.getByText("Waiting to send", { exact: true })).toHaveCount(0);
  // The waiting entry must give way to the stored one. If both were shown, the customer would
  // appear twice.
  await expect(sold).toHaveCount(1);
  await expect(sold).toContainText(cardNumber);
  expect((await onServer(customer)).sales).toEqual([cardNumber]);
});

test("a card sale whose answer was lost is sent again from the outbox and still stands once", async ({ page }) => {
  const customer = await freshPerson({}, `Lostans${unique()}`);
  const cardNumber = `KV-L${unique()}`;
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await openCashierTab(page, "Awaiting Users");

  // The first batch reaches the server and is committed; its answer never reaches the phone.
  let lost = false;
  await page.route("**/api/batch", async (route) => {
    // Only the first batch loses its answer. The flag is set before anything is awaited, so a
    // resend that comes in meanwhile already passes through.
    if (lost) return route.continue();
    lost = true;
    // Really sends the batch and waits for the server's reply, which is then thrown away. The page
    // sees only a broken connection and cannot tell that the sale was made.
    await route.fetch();
    await route.abort("connectionreset");
  });
  await sellCard(page, customer, cardNumber);
  await expect(page.getByText("Waiting to send: Card sale goes out when the connection returns.")).toBeVisible();

  // The network was never off here, so the outbox has to try again without being told that a
  // connection returned.
  await expect(badge(page)).toHaveCount(0);
  const held = await onServer(customer);
  expect(held.sales).toEqual([cardNumber]);
  // The same batch reached the server twice, yet there is one sale and one change: sending it
  // again must not repeat its effect.
  expect(held.changes).toBe(1);
});

test("a booking refused when it is sent says why, and stays in the outbox until dismissed", async ({ page, context }) => {
  // The card and loan fields put the customer in a state where the officer's list offers them for
  // a credit or debit.
  const customer = await freshPerson({ verified: "Verified", cardCollected: "Yes", cardNumber: `KV-B${unique()}`, loanApplication: "Yes", loanType: "Rice" }, `Refused${unique()}`);
  await signIn(page, "officer@karvelo.test", /\/account-officer-home$/);
  await tab(page, "C/D Customers").click();
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
  // The name is typed in lower case although it is stored with capitals, so the search has to
  // ignore case.
  await page.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(customer.firstName.toLowerCase());
  await page.getByRole("button", { name: new RegExp(`^Credit or debit ${customer.firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Credit/Debit ${customer.firstName}` })).toBeVisible();

  await goOffline(context, true);
  await page.getByRole("textbox", { name: "Amount" }).fill("20000");
  await page.getByRole("button", { name: "Credit", exact: true }).click();
  await expect(page.getByText("Waiting to send: Balance booking goes out when the connection returns.")).toBeVisible();
  await expect(badge(page)).toHaveText("1 waiting to send");

  // Meanwhile the customer is removed at the office.
  const api = await admin();
  // The admin's context is not part of the phone's browser context, so this reaches the server
  // while the phone is offline.
  expect((await api.delete(`/api/docs/users/${customer.uid}`)).ok()).toBe(true);
  await api.dispose();

  await goOffline(context, false);
  // A reason has to follow the colon, but its wording is left open.
  await expect(page.getByText(/^Balance booking was not done: .+/)).toBeVisible();
  // A refused booking changes from waiting to not done and keeps its place, so the officer learns
  // that the money was not booked.
  await expect(badge(page)).toHaveText("1 not done");
  await badge(page).click();
  const outbox = page.getByRole("dialog", { name: "Waiting to send" });
  await expect(outbox.getByRole("listitem")).toHaveText([/^Balance booking · .*Not done: .+Dismiss$/]);
  // This was the only entry, so dismissing it closes the outbox and removes the badge as well.
  await outbox.getByRole("button", { name: "Dismiss Balance booking" }).click();
  await expect(outbox).toBeHidden();
  await expect(badge(page)).toHaveCount(0);
});

test("after sign-out the next person signed in on the phone sees nothing kept of the first", async ({ page, context }) => {
  const customer = await freshPerson({}, `Private${unique()}`);
  // Needs the Cashier profile to reach the same home and the same lists as the first person.
  const nextCashier = await freshPerson({ userProfile: "Cashier", verified: "Verified" }, `Nextcash${unique()}`);
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  // Read before the sign-out, because the page's session can no longer tell it afterwards, and the
  // kept keys are recognised by it.
  const first = await uidOf(page);
  await openCashierTab(page, "All Users", "Users");
  await page.getByRole("searchbox").filter({ visible: true }).fill(customer.firstName);
  await expect(page.getByText(new RegExp(`^${customer.firstName} `))).toBeVisible();
  // Something must have been kept first, or finding nothing after the sign-out would prove
  // nothing. The check is repeated because storing may finish after the list is shown. The NUL
  // after the uid keeps one uid from matching a longer one that begins the same way.
  await expect.poll(async () => (await keptKeys(page)).some((key) => key.startsWith(`${first}\u0000`))).toBe(true);

  await page.getByRole("button", { name: "Sign out" }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/$/);
  // The keys are looked up in the browser's own storage, since a screen that no longer shows the
  // data would not prove that it was removed.
  await expect.poll(async () => (await keptKeys(page)).filter((key) => key.startsWith(`${first}\u0000`))).toEqual([]);

  await signIn(page, nextCashier.email, /\/cashier-home$/, nextCashier.password);
  // The network goes before the second cashier has opened the list, so anything shown could only
  // come from the first person's copy. An offline notice is expected instead.
  await goOffline(context, true);
  await openCashierTab(page, "All Users", "Users");
  await expect(page.getByRole("alert")).toContainText("You are offline");
  await expect(page.getByText(customer.firstName)).toHaveCount(0);
  expect((await keptKeys(page)).filter((key) => key.startsWith(`${first}\u0000`))).toEqual([]);
});

test("deleting a person offline says at once that it needs a connection, and nothing waits", async ({ page, context }) => {
  const customer = await freshPerson({}, `Keepme${unique()}`);
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await openCashierTab(page, "All Users", "Users");
  await page.getByRole("searchbox").filter({ visible: true }).fill(customer.firstName);
  const remove = page.getByRole("button", { name: new RegExp(`^Delete ${customer.firstName} `) });
  // The button is awaited while online, so the customer is already on screen when the network
  // goes.
  await expect(remove).toBeVisible();

  await goOffline(context, true);
  await remove.click();
  await page.getByRole("dialog", { name: "Delete User" }).getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText(/^Error deleting user: This needs a connection/)).toBeVisible();
  // Unlike a sale or a booking, a deletion is not put in the outbox, so reconnecting has nothing
  // to carry out later.
  await expect(badge(page)).toHaveCount(0);
  await goOffline(context, false);
  // Asked after reconnecting: the customer's record must still exist, which shows that the
  // deletion was not made late.
  expect((await onServer(customer)).record).not.toBeNull();
});

test.describe("a phone used before", () => {
  // The application's shell comes from its service worker when the page is opened without a network.
  test.use({ serviceWorkers: "allow" });

  test("opens without a network on the account and the lists it kept", async ({ page, context }) => {
    const customer = await freshPerson({}, `Reopen${unique()}`);
    await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
    await findAwaiting(page, customer);
    // Without an active worker the reload below would have nothing to serve the application from.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await goOffline(context, true);
    // A reload discards everything held in memory, so the signed-in account and the list have to
    // come from what the phone has stored.
    await page.reload();
    // The same screen must return, which shows that being offline is not mistaken for being signed
    // out.
    await expect(page).toHaveURL(/\/cashier-management$/);
    await showCashierTab(page, "Awaiting Users");
    await expect(page.getByRole("status").filter({ hasText: /^Offline · shown as of \d\d:\d\d$/ })).toBeVisible();
    await page.getByRole("searchbox", { name: "Search users by name, phone, or ID" }).fill(customer.firstName);
    await expect(page.getByRole("button", { name: new RegExp(`^Sell a card to ${customer.firstName} `) })).toBeVisible();
  });
});
