/*
 * Plays two long stories through the real screens, with the stages of each run in separate browser
 * sessions under different roles. Sessions share nothing, so a stage finds the earlier work on the
 * server, using the unique names, card number and agent code made at the top of each test as
 * search keys. The stages build on one another and have to run in the written order. The last
 * stage of each story compares the figures on screen with the amounts entered earlier.
 */
import { readFile } from "node:fs/promises";
import { assignCard } from "./card-sale";
import { expect, test, type Browser, type Page } from "@playwright/test";
import { freshPerson, signIn, tab } from "./people";

/**
 * In milliseconds, the unit `Date` counts in, so it can be added to a timestamp directly.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Letters and digits no other journey uses, since journeys run side by side on one server. */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** dd-MM-yyyy in the local time of this machine, which the browser shares. */
function day(date: Date): string {
  // Padding keeps single digits two wide, and `getMonth()` counts from 0, hence the + 1 below: 5
  // March 2025 gives "05-03-2025".
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A person's own browser: a context of its own, so that sessions never mix; closed when `act` is done. */
async function as<T>(browser: Browser, act: (page: Page) => Promise<T>): Promise<T> {
  // A new context has no cookies, so an `act` that needs an account has to sign in or sign up
  // itself.
  const context = await browser.newContext();
  try {
    // The `await` matters: returning the bare promise would let `finally` close the context while
    // `act` is still using the page. A failed expectation still closes the context and then
    // reaches the test.
    return await act(await context.newPage());
  } finally {
    await context.close();
  }
}

/** A `TextBox1` card of a dashboard: its label over its value. */
const card = (page: Page, label: string) => page.getByText(label, { exact: true }).locator("xpath=..");

async function openCashierManagement(page: Page, tabLabel: string) {
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Management" }).click();
  // Waits for the management screen before looking for tabs, because the click below must not land
  // on the navigation of the cashier's home.
  await expect(page).toHaveURL(/\/cashier-management$/);
  // "Agents" is also within "New Agents": the tab is named exactly.
  await page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: tabLabel, exact: true }).click();
  await expect(page.getByRole("heading", { name: tabLabel })).toBeVisible();
}

async function openBalancePage(page: Page, firstName: string) {
  // Typed in lower case although the name starts with a capital, so the entry has to survive a
  // search that differs in case. The customer list must already be on screen.
  await page.getByRole("searchbox", { name: "Search customer by name, phone, or ID" }).fill(firstName.toLowerCase());
  // The anchor and the trailing space make the whole first name match, not just the beginning of a
  // longer one. The name goes into the pattern unescaped, so it has to be free of regular
  // expression characters; the test builds it from letters and digits.
  await page.getByRole("button", { name: new RegExp(`^Credit or debit ${firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Credit/Debit ${firstName}` })).toBeVisible();
}

/**
 * Needs the balance page open and ends back on the customer list, so each further booking has to
 * call `openBalancePage` again. `status` is the option picked under Action, while `button` decides
 * whether the amount is lent or paid back.
 */
async function book(page: Page, status: string, amount: string, button: "Credit" | "Debit") {
  await page.getByRole("combobox", { name: "Action" }).click();
  await page.getByRole("option", { name: status, exact: true }).click();
  await page.getByRole("textbox", { name: "Amount" }).fill(amount);
  await page.getByRole("button", { name: button, exact: true }).click();
  // `first()` is there because a plain locator fails as soon as the text is found twice in the
  // page.
  await expect(page.getByText("Balance updated successfully").first()).toBeVisible();
  await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
}

test("the road of a loan: sign-up, card sale, verification, application, credit and refund, the balance and deadline, and a receipt from History", async ({
  browser,
}) => {
  // Six sessions run one after another under this single limit of three minutes.
  test.setTimeout(180_000);
  const firstName = `Roadie${unique()}`;
  const lastName = "Okonkwo";
  const email = `${firstName.toLowerCase()}@karvelo.test`;
  const password = "road-secret-1";
  // Card numbers get the unique part too, so that a card sold here cannot be mistaken for one of a
  // journey running alongside.
  const cardNumber = `KV-R${unique().toUpperCase()}`;

  await as(browser, async (page) => {
    await page.goto("/");
    await page.getByRole("button", { name: "GET STARTED" }).click();
    await page.getByRole("button", { name: "Register" }).click();
    await expect(page.getByRole("heading", { name: "Personal Details" })).toBeVisible();
    await page.getByRole("textbox", { name: "First Name" }).fill(firstName);
    await page.getByRole("textbox", { name: "Last Name" }).fill(lastName);
    // "080" and the last eight digits of the clock make eleven digits: a clock of 1700000012345
    // gives 08000012345. `exact` keeps "Guarantor's Phone" from matching.
    await page.getByRole("textbox", { name: "Phone", exact: true }).fill(`080${String(Date.now()).slice(-8)}`);
    await page.getByRole("textbox", { name: "Address" }).fill("12 Taiwo Road, Ilorin");
    await page.getByRole("button", { name: "NEXT" }).click();
    await expect(page.getByRole("heading", { name: "Guarantor's Details" })).toBeVisible();
    await page.getByRole("textbox", { name: "Guarantor's Name" }).fill("Ngozi Okonkwo");
    await page.getByRole("textbox", { name: "Guarantor's Phone" }).fill("08037654321");
    await page.getByRole("button", { name: "NEXT" }).click();
    await expect(page.getByRole("heading", { name: "Sign up Details" })).toBeVisible();
    await page.getByRole("textbox", { name: "Email" }).fill(email);
    // A lookup by label also finds fields that are in the page but not shown, unlike one by role,
    // so the visible one is picked explicitly.
    await page.getByLabel("Password", { exact: true }).filter({ visible: true }).fill(password);
    await page.getByRole("button", { name: "Sign up" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(`Hello, ${firstName}`)).toBeVisible();
    await expect(page.getByText("Status: Not Verified")).toBeVisible();
  });

  await as(browser, async (page) => {
    await openCashierManagement(page, "Awaiting Users");
    await page.getByRole("searchbox", { name: "Search users by name, phone, or ID" }).fill(firstName);
    // A locator is looked up afresh at each use, so the same `sell` serves for the click and,
    // after the sale, for proving that the entry has gone.
    const sell = page.getByRole("button", { name: `Sell a card to ${firstName} ${lastName}` });
    await sell.click();
    await assignCard(page, firstName, { cardNumber, batch: "B7", amount: "3000" });
    await expect(page.getByText("Card assigned successfully")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Awaiting Users" })).toBeVisible();
    await expect(sell).toHaveCount(0);
    await expect(page.getByText("No awaiting users found")).toBeVisible();
  });

  await as(browser, async (page) => {
    await signIn(page, "registrar@karvelo.test", /\/registrar-home$/);
    await expect(page.getByRole("heading", { name: "Users" })).toBeVisible();
    await page.getByRole("searchbox", { name: "Search user by name, phone, or ID" }).fill(firstName);
    await page.getByRole("button", { name: new RegExp(`^Verify ${firstName} `) }).click();
    // The name "Verify" in the next step matches by substring and would fit the "Verify …" buttons
    // of the list as well, so the person's own page has to be open first.
    await expect(page.getByRole("heading", { name: `Verify ${firstName}` })).toBeVisible();
    await page.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByText("User verified successfully")).toBeVisible();
  });

  await as(browser, async (page) => {
    await signIn(page, email, /\/home$/, password);
    // Waiting for the batch set at the card sale shows that the customer's data has loaded.
    // Without it, the check below that no status line exists could pass on a page still empty.
    await expect(page.getByText("Batch: B7")).toBeVisible();
    await expect(page.getByText("Loan Type: N/A")).toBeVisible();
    await expect(page.getByText(/^Status: /)).toHaveCount(0);
    // Label and value are read as one text with nothing between them, which is why the expected
    // string repeats the label.
    await expect(card(page, "Card Number")).toHaveText(`Card Number${cardNumber}`);
    await page.getByRole("button", { name: "Apply for loan" }).click();
    const dialog = page.getByRole("dialog", { name: "Apply for Loan" });
    await dialog.getByRole("group", { name: "FARMING EQUIPMENT" }).getByRole("radio", { name: "Fertilizer" }).check();
    await dialog.getByRole("combobox", { name: "Refund Duration" }).click();
    // The option is sought in the whole page rather than in `dialog`, so it is found even if the
    // list opens outside the dialog.
    await page.getByRole("option", { name: "2 weeks" }).click();
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Loan application submitted successfully.")).toBeVisible();
    await expect(dialog).toBeHidden();
  });

  await as(browser, async (page) => {
    await signIn(page, "officer@karvelo.test", /\/account-officer-home$/);
    await tab(page, "C/D Customers").click();
    await expect(page.getByRole("heading", { name: "Customers" })).toBeVisible();
    await openBalancePage(page, firstName);
    // The credit comes first, so that the debit has a loan to reduce: 20000 lent less 5000
    // refunded leaves the 15,000 checked in the next session. The status of the second booking,
    // "Half Paid", is the one expected to remain in `action`.
    await book(page, "Not Paid", "20000", "Credit");
    await openBalancePage(page, firstName);
    await book(page, "Half Paid", "5000", "Debit");
  });

  await as(browser, async (page) => {
    await signIn(page, email, /\/home$/, password);
    await expect(page.getByLabel("Balance")).toHaveText("₦ 15,000");
    await expect(card(page, "Amount Borrowed")).toHaveText("Amount Borrowed₦ 20,000");
    await expect(card(page, "Amount Refunded")).toHaveText("Amount Refunded₦ 5,000");
    await expect(page.getByText("Loan Type: Fertilizer")).toBeVisible();
    // `page.request` shares the cookies of this context, so both calls are made as the signed-in
    // customer. The first supplies the uid that the second needs.
    const { account } = (await (await page.request.get("/api/auth/me")).json()) as { account: { uid: string } };
    const stored = (await (await page.request.get(`/api/docs/users/${account.uid}`)).json()) as { data: Record<string, unknown> };
    // Compares just the listed fields and ignores the rest of the document. The amounts must be
    // stored as numbers, though they were typed as text.
    expect(stored.data).toMatchObject({ amountBorrowed: 20000, amountRefunded: 5000, action: "Half Paid", cardNumber, verified: "Verified" });
    const collected = stored.data.loanCollectionDate as { $timestamp: { seconds: number } };
    // The stored seconds become milliseconds, and 14 days stand for the "2 weeks" chosen in the
    // application: collected on 1 June 2025, the deadline reads "15-06-2025".
    const deadline = day(new Date(collected.$timestamp.seconds * 1000 + 14 * DAY));
    // Moments after collection slightly less than 14 full days remain, so either 13 or 14 is
    // accepted, depending on rounding.
    await expect(card(page, "Refund Deadline")).toContainText(new RegExp(`${deadline} \\(1[34] days left\\)`));

    await tab(page, "History").click();
    await expect(page.getByRole("heading", { name: "Credit/Debit History" })).toBeVisible();
    const bookings = page.getByRole("listitem");
    // Waiting for both entries first makes the positions below dependable. The newest comes first,
    // so the debit is at 0 and the credit at 1.
    await expect(bookings).toHaveCount(2);
    await expect(bookings.nth(0)).toContainText("Debit - ₦ 5000");
    await expect(bookings.nth(1)).toContainText("Credit - ₦ 20000");
    await bookings.nth(0).getByRole("button", { name: "Receipt" }).click();

    await expect(page.getByText("Transaction Receipt")).toBeVisible();
    const receipt = page.getByRole("document", { name: "Receipt" });
    await expect(receipt).toContainText(`${firstName} ${lastName}`);
    await expect(receipt).toContainText("Debit transaction");
    // Starts listening before the click and is awaited after it; listening only afterwards could
    // miss a download that starts at once.
    const downloading = page.waitForEvent("download");
    await page.getByRole("toolbar", { name: "Receipt actions" }).getByRole("link", { name: "Download" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("mydoc.pdf");
    // A PDF begins with these five characters, so this tells a real document from, say, an error
    // page saved under the same name. The file is read inside the session because Playwright
    // deletes downloads when their context closes.
    expect((await readFile(await download.path())).subarray(0, 5).toString()).toBe("%PDF-");
  });
});

test("an agent's road: the cashier pays a fresh agent with two customers, and the agent sees the commission and the payment", async ({ browser }) => {
  test.setTimeout(90_000);
  // The same code goes into `pin` of the agent and of both customers, and that is what ties them
  // together.
  const code = `RD-${unique().toUpperCase()}`;
  const agent = await freshPerson({ userProfile: "Agent", pin: code, branch: "Ilorin", verified: "Verified", paidCommission: 0 }, `Roadagent${unique()}`);
  await freshPerson({ pin: code }, `Brought${unique()}`);
  await freshPerson({ pin: code }, `Brought${unique()}`);

  await as(browser, async (page) => {
    await openCashierManagement(page, "Agents");
    await page.getByRole("searchbox", { name: "Search agents by name, phone, or pin" }).filter({ visible: true }).fill(code);
    // Kept as a live locator, so the text read after the payment is the updated one: 1000 due less
    // 1000 paid leaves ₦0.
    const entry = page.getByRole("listitem").filter({ hasText: agent.firstName });
    await expect(entry).toContainText("Commission: ₦1000");
    await entry.getByRole("button", { name: new RegExp(`^Pay ${agent.firstName} `) }).click();
    await expect(page.getByRole("heading", { name: `Pay ${agent.firstName}'s commission` })).toBeVisible();
    await page.getByLabel("Enter Commission to Pay").fill("1000");
    await page.getByRole("button", { name: "Pay Commission" }).click();
    await expect(page.getByText("Commission paid successfully")).toBeVisible();
    await expect(entry).toContainText("Commission: ₦0");
  });

  await as(browser, async (page) => {
    await signIn(page, agent.email, /\/agent-home$/, agent.password);
    await expect(page.getByText(`Hello, ${agent.firstName}`)).toBeVisible();
    // Paying moves the sum to redeemed without lowering the total, so both cards show 1,000.
    await expect(card(page, "Redeemed Commission")).toHaveText("Redeemed Commission₦ 1,000");
    await expect(card(page, "Total Commission")).toHaveText("Total Commission₦ 1,000");
    await expect(card(page, "Total Customers")).toHaveText("Total Customers2");
    await expect(page.getByText(`Pin: ${code}`)).toBeVisible();
    // `freshPerson` makes up the last name but does not return it, so it is read back from the
    // server for the history entry.
    const { data } = (await (await page.request.get(`/api/docs/users/${agent.uid}`)).json()) as { data: { lastName: string } };

    await tab(page, "History").click();
    await expect(page.getByRole("heading", { name: "Commission History" })).toBeVisible();
    const first = page.getByRole("listitem").first();
    await expect(first).toContainText(`${agent.firstName} ${data.lastName} - ₦1000`);
    await expect(first).toContainText("by Chidi Eze");
  });
});
