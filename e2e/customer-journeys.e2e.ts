/*
 * Three journeys made in a real browser as a signed-in customer, each confirmed from another side:
 * the stored record, the admin's view of the messages, or a second browser session. The first two
 * create a person of their own with freshPerson, while the third uses an existing account, and the
 * message text and notice title carry the current time so that each test finds its own entry.
 * Success shown on screen is awaited before the outcome is looked up elsewhere, because the lookup
 * could otherwise run ahead of the write.
 */
import { expect, test } from "@playwright/test";
import { DEMO_PASSWORD as PASSWORD, freshPerson, shownTab, signIn, tab } from "./people";

/**
 * Kemi starts with these fields, and the loan test relies on both request buttons being offered to
 * a person in this state.
 */
const VERIFIED_CUSTOMER = { verified: "Verified", cardNumber: "KV-9001", batch: "B1", cardCollected: "Yes" };

test("a verified customer applies for a loan, the loan fields are stored, and the dashboard shows it when opened again", async ({ page }) => {
  const kemi = await freshPerson(VERIFIED_CUSTOMER, "Kemi");
  await signIn(page, kemi.email, /\/home$/, kemi.password);
  // Fixes the starting state, so that "Loan Type: Fertilizer" further down can only come from this
  // application.
  await expect(page.getByText("Loan Type: N/A")).toBeVisible();
  const applyForLoan = page.getByRole("button", { name: "Apply for loan" });
  const becomeAnAgent = page.getByRole("button", { name: "Become an agent" });
  // boundingBox() gives null for an element that is not visible, so the button is awaited before
  // its box is asserted to be non-null.
  await expect(becomeAnAgent).toBeVisible();
  // The two requests share one row, half each.
  const [loanBox, agentBox] = [(await applyForLoan.boundingBox())!, (await becomeAnAgent.boundingBox())!];
  // Layout can produce fractions of a pixel, so the tops and the widths may differ by less than 1
  // but need not be identical.
  expect(Math.abs(loanBox.y - agentBox.y)).toBeLessThan(1);
  expect(Math.abs(loanBox.width - agentBox.width)).toBeLessThan(1);
  // The loan button must end before the agent button begins, which rules out an overlap and fixes
  // the left-to-right order.
  expect(loanBox.x + loanBox.width).toBeLessThanOrEqual(agentBox.x);
  // The widths were just found equal, so twice one stands for both. On a screen 390 wide the pair
  // must cover more than 312, that is more than 156 each.
  expect(loanBox.width * 2).toBeGreaterThan(page.viewportSize()!.width * 0.8);
  await applyForLoan.click();

  const dialog = page.getByRole("dialog", { name: "Apply for Loan" });
  await dialog.getByRole("group", { name: "FARMING EQUIPMENT" }).getByRole("radio", { name: "Fertilizer" }).check();
  await dialog.getByRole("combobox", { name: "Refund Duration" }).click();
  // The option is looked up on the whole page, so the test does not depend on the list being drawn
  // inside the dialog.
  await page.getByRole("option", { name: "2 weeks" }).click();
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Loan application submitted successfully.")).toBeVisible();
  await expect(dialog).toBeHidden();

  // page.request shares the cookies of the page, so this answers for Kemi and yields the uid that
  // the record's address needs.
  const { account } = (await (await page.request.get("/api/auth/me")).json()) as { account: { uid: string } };
  const stored = await page.request.get(`/api/docs/users/${account.uid}`);
  await expect(stored).toBeOK();
  const { data } = (await stored.json()) as { data: Record<string, unknown> };
  // Other fields of the record are ignored here. The date depends on the moment of the run, so it
  // is only required to be present.
  expect(data).toMatchObject({ loanType: "Fertilizer", refundDuration: "2 weeks", action: "N/A", loanApplication: "Yes" });
  expect(data.loanApplicationDate).toBeTruthy();

  // Leaving the Dashboard and coming back checks what the tab shows when it is opened again, not
  // just what it shows straight after the submit.
  await tab(page, "Notifications").click();
  await tab(page, "Dashboard").click();
  const dashboard = shownTab(page, "Dashboard");
  await expect(dashboard.getByText("Loan Type: Fertilizer")).toBeVisible();
  await expect(dashboard.getByText("Loan Eligibility")).toBeVisible();
  // Both 20 and 21 pass, so the test does not hinge on how a part of a day is counted.
  await expect(dashboard.getByText(/^2[01] days left$/)).toBeVisible();
  // Applying takes away only its own button; the agent request must still be on offer.
  await expect(dashboard.getByRole("button", { name: "Apply for loan" })).toHaveCount(0);
  await expect(dashboard.getByRole("button", { name: "Become an agent" })).toBeVisible();
});

test("a customer sends the organisation a message that carries its sender", async ({ page, playwright, baseURL }) => {
  const text = `Where do I buy my card? (${Date.now()})`;
  const amina = await freshPerson({}, "Amina");
  await signIn(page, amina.email, /\/home$/, amina.password);
  await tab(page, "Contact").click();
  await page.getByRole("button", { name: "Send us a message" }).click();
  const dialog = page.getByRole("dialog", { name: "Send Us a Message" });
  await dialog.getByLabel("Type your message").fill(text);
  await dialog.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Your message was successfully sent. We will get back to you shortly.")).toBeVisible();
  await expect(dialog).toBeHidden();

  // A separate request context has its own cookies, so signing in as the admin leaves Amina's
  // session in the page alone.
  const admin = await playwright.request.newContext({ baseURL });
  await expect(await admin.post("/api/auth/sign-in", { data: { email: "admin@karvelo.test", password: PASSWORD } })).toBeOK();
  const answer = await admin.post("/api/query", { data: { collection: "messages" } });
  await expect(answer).toBeOK();
  const { docs } = (await answer.json()) as { docs: { data: Record<string, unknown> }[] };
  // find() gives undefined when the message never arrived, and the match then fails. Otherwise the
  // sender's name, profile and uid must all have been stored with the text.
  expect(docs.map((doc) => doc.data).find((data) => data.message === text)).toMatchObject({
    firstName: "Amina",
    profile: "User",
    userId: amina.uid,
  });
  await admin.dispose();
});

test("a notice the admin publishes to customers reaches a customer's open Notifications tab", async ({ browser }) => {
  const title = `Office closed (${Date.now()})`;
  // Two contexts keep two sets of cookies, so the customer and the admin can be signed in at the
  // same time.
  const customerContext = await browser.newContext();
  const adminContext = await browser.newContext();
  const customer = await customerContext.newPage();
  const admin = await adminContext.newPage();

  await signIn(customer, "loanee@karvelo.test", /\/home$/);
  await tab(customer, "Notifications").click();
  await expect(customer.getByRole("heading", { name: "Notifications" })).toBeVisible();
  // Seeing an existing notice proves the list has loaded; without it, the zero count on the next
  // line could pass on a list that is still empty.
  await expect(customer.getByText("Welcome", { exact: true })).toBeVisible();
  await expect(customer.getByText(title)).toHaveCount(0);

  await signIn(admin, "admin@karvelo.test", /\/admin-home$/);
  await admin.getByRole("button", { name: "Open menu" }).click();
  await admin.getByRole("button", { name: "Manage Notifications" }).click();
  await expect(admin).toHaveURL(/\/manage-notifications$/);
  await admin.getByRole("button", { name: "Create Notification" }).click();
  const dialog = admin.getByRole("dialog", { name: "Create Notification" });
  await dialog.getByLabel("Title").fill(title);
  await dialog.getByLabel("Content").fill("Our offices are closed on Monday.");
  await dialog.getByRole("combobox", { name: "User(s)" }).click();
  await admin.getByRole("option", { name: "User: every customer" }).click();
  await dialog.getByRole("button", { name: "Create" }).click();
  // The admin's list puts the audience before the title. Waiting for it shows that the notice was
  // created before the customer's page is examined.
  await expect(admin.getByText(`User - ${title}`)).toBeVisible();

  // The customer's page was neither reloaded nor touched since the notice was created, so the text
  // has to arrive in the open tab by itself.
  await expect(customer.getByText(title)).toBeVisible();
  await expect(customer.getByText("Our offices are closed on Monday.")).toBeVisible();

  await customerContext.close();
  await adminContext.close();
});
