/*
 * Exercises the cashier's Management tabs: accepting an aspiring agent, refusing a code that is
 * taken, paying commission and correcting a phone number. Each journey creates the people it
 * changes, signs in as the demo cashier and finds them by a unique name or code. After acting on
 * the screen, the three agent journeys read the stored documents with `page.request`, which shares
 * the page's session, so they see them as the cashier. Refused or cancelled steps are checked as
 * carefully as successful ones, because they must leave the person's data unchanged.
 */
import { expect, test, type Page } from "@playwright/test";
import { freshPerson, signIn } from "./people";

/**
 * Upper case matters for agent codes: "ag-001 " is reported as AG-001 further down, so a code
 * already in that form can be compared directly with the stored `pin`.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`.toUpperCase();

/**
 * Management opens on Aspiring Agents, so journeys about applicants can search at once while the
 * others have to switch tabs first.
 */
async function openManagement(page: Page) {
  await signIn(page, "cashier@karvelo.test", /\/cashier-home$/);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Management" }).click();
  await expect(page).toHaveURL(/\/cashier-management$/);
}

const agentsTab = (page: Page) =>
  page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: "Agents", exact: true });

/**
 * The aspiring list and the Agents list share the same hint, so the hint alone could match more
 * than one box; the filter keeps the one on show.
 */
const search = (page: Page, hint: string) => page.getByRole("searchbox", { name: hint }).filter({ visible: true });

test("the demo cashier accepts a fresh aspiring customer as an agent with an agent code", async ({ page }) => {
  const code = `E2E-${unique()}`;
  // `agentApplication: "Yes"` puts the person among the aspiring agents; the bank name is checked
  // on the entry, and the other name is part of the Accept button's label.
  const applicant = await freshPerson(
    { agentApplication: "Yes", otherName: "Ade", lga: "Ilorin South", state: "Kwara", bankName: "Zenith Bank", accountNumber: "0011223344", nin: "99887766554" },
    `Aspirant${unique()}`,
  );
  await openManagement(page);
  await expect(page.getByRole("heading", { name: "Aspiring Agents" })).toBeVisible();
  await search(page, "Search agents by name, phone, or pin").fill(applicant.firstName);
  const entry = page.getByRole("listitem").filter({ hasText: applicant.firstName });
  await expect(entry).toContainText("Bank Name: Zenith Bank");
  await entry.getByRole("button", { name: new RegExp(`^Accept ${applicant.firstName} Ade `) }).click();

  await expect(page.getByRole("heading", { name: `Accept ${applicant.firstName}` })).toBeVisible();
  await page.getByLabel("Agent Code").fill(code);
  await page.getByLabel("Branch").fill("Ilorin");
  // One tap only asks, in words that say what the role brings; Cancel leaves the person as they were.
  await page.getByRole("button", { name: "Make Agent" }).click();
  const question = page.getByRole("dialog", { name: "Make Agent" });
  await expect(question).toContainText(
    new RegExp(`Make ${applicant.firstName} Tester\\d+ an Agent\\? ${applicant.firstName} will earn a commission on every customer who signs up with the agent code\\.`),
  );
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(question).toBeHidden();
  // Read between Cancel and the second attempt, since a role written too early would be hidden by
  // the acceptance that follows.
  const untouched = await page.request.get(`/api/docs/users/${applicant.uid}`);
  expect(((await untouched.json()) as { data: Record<string, unknown> }).data).toMatchObject({ userProfile: "User" });

  await page.getByRole("button", { name: "Make Agent" }).click();
  // `question` is looked up again here, so it finds the newly opened dialog and not the cancelled
  // one.
  await question.getByRole("button", { name: "Yes, Make Agent" }).click();
  await expect(page.getByText("Agent accepted successfully")).toBeVisible();
  await expect(page.getByText("No new aspiring agents found")).toBeVisible();

  await agentsTab(page).click();
  await search(page, "Search agents by name, phone, or pin").fill(code);
  // The code is new and nobody has signed up with it, so the commission due starts at 0.
  await expect(page.getByRole("listitem").filter({ hasText: applicant.firstName })).toContainText("Commission: ₦0");

  const stored = await page.request.get(`/api/docs/users/${applicant.uid}`);
  await expect(stored).toBeOK();
  const { data } = (await stored.json()) as { data: Record<string, unknown> };
  // The agent code is stored as `pin`, the same field that links customers to an agent, and not
  // under a field of its own, as the next check confirms. The application mark stays "Yes" after
  // acceptance.
  expect(data).toMatchObject({ userProfile: "Agent", pin: code, branch: "Ilorin", agentApplication: "Yes" });
  expect(data).not.toHaveProperty("agentCode");
});

test("the demo cashier can't give an aspiring customer the demo agent's code, and hears who holds it", async ({ page }) => {
  const applicant = await freshPerson({ agentApplication: "Yes", otherName: "Ade", bankName: "Zenith Bank" }, `Copycat${unique()}`);
  await openManagement(page);
  await search(page, "Search agents by name, phone, or pin").fill(applicant.firstName);
  await page.getByRole("listitem").filter({ hasText: applicant.firstName }).getByRole("button", { name: new RegExp(`^Accept ${applicant.firstName} `) }).click();

  // Lower case and a trailing space are deliberate: the refusal must still recognise the code as
  // AG-001, so spelling it differently doesn't get round the check.
  await page.getByLabel("Agent Code").fill("ag-001 ");
  await page.getByLabel("Branch").fill("Ilorin");
  await page.getByRole("button", { name: "Make Agent" }).click();
  await page.getByRole("dialog", { name: "Make Agent" }).getByRole("button", { name: "Yes, Make Agent" }).click();
  await expect(page.getByText("Error accepting agent: Agent code AG-001 is already held by Tunde Okafor.")).toBeVisible();
  // A refused acceptance stays on the form, where another code can be entered.
  await expect(page.getByRole("heading", { name: `Accept ${applicant.firstName}` })).toBeVisible();

  const stored = await page.request.get(`/api/docs/users/${applicant.uid}`);
  const { data } = (await stored.json()) as { data: Record<string, unknown> };
  expect(data).toMatchObject({ userProfile: "User" });
});

test("the demo cashier pays a fresh agent 1,000 from Agents, not a naira above the due, and the commission due changes", async ({ page }) => {
  const code = `E2E-${unique()}`;
  const agent = await freshPerson({ userProfile: "Agent", pin: code, branch: "Ilorin", paidCommission: 0 }, `Payee${unique()}`);
  // Two customers carry the agent's code, each worth 500 in commission, which makes the ₦1000
  // expected below.
  await freshPerson({ pin: code }, `Brought${unique()}`);
  await freshPerson({ pin: code }, `Brought${unique()}`);
  await openManagement(page);
  await agentsTab(page).click();
  await search(page, "Search agents by name, phone, or pin").fill(code);
  const entry = page.getByRole("listitem").filter({ hasText: agent.firstName });
  await expect(entry).toContainText("Commission: ₦1000");
  await entry.getByRole("button", { name: new RegExp(`^Pay ${agent.firstName} `) }).click();

  await expect(page.getByRole("heading", { name: `Pay ${agent.firstName}'s commission` })).toBeVisible();
  // Ten times the amount due: it must be refused whole, not cut down to the 1,000 that could be
  // paid.
  await page.getByLabel("Enter Commission to Pay").fill("10000");
  await page.getByRole("button", { name: "Pay Commission" }).click();
  const refusal = page.getByText(`Error paying commission: ₦10000 is more than the commission due to ${agent.firstName}, which is ₦1000`);
  await expect(refusal).toBeVisible();
  // Messages are shown one after the other: the success below follows once this one has been read.
  await expect(refusal).toBeHidden({ timeout: 15_000 });
  await page.getByLabel("Enter Commission to Pay").fill("1000");
  await page.getByRole("button", { name: "Pay Commission" }).click();
  await expect(page.getByText("Commission paid successfully")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Agents" })).toBeVisible();
  // The due is what was earned less what has been paid: 1000 - 1000 = 0.
  await expect(entry).toContainText("Commission: ₦0");

  const stored = await page.request.get(`/api/docs/users/${agent.uid}`);
  const { data } = (await stored.json()) as { data: Record<string, unknown> };
  // Started at 0, so exactly 1000 also shows that the refused 10000 was never added.
  expect(data.paidCommission).toBe(1000);
  // The cashier's uid isn't known to the test, so it is taken from the session; the query then
  // asks for payments by this cashier to this agent.
  const { account } = (await (await page.request.get("/api/auth/me")).json()) as { account: { uid: string } };
  const records = await page.request.post("/api/query", {
    data: { collection: "pay-commission-history", where: [["cashierUserId", account.uid], ["agentUserId", agent.uid]] },
  });
  await expect(records).toBeOK();
  const { docs } = (await records.json()) as { docs: { data: Record<string, unknown> }[] };
  // A single-element match proves that the refused attempt left no payment record. Unlike a card
  // sale's, this amount is stored as a number.
  expect(docs.map((doc) => doc.data)).toEqual([expect.objectContaining({ amount: 1000, agentPin: code, cashierFirstName: "Chidi" })]);
});

test("the demo cashier corrects a person's phone number in All Users and finds it in the person's details", async ({ page }) => {
  const person = await freshPerson({}, `Phone${unique()}`);
  // Eleven digits: "0907" and the last seven of the clock in milliseconds, so 1700000123456 gives
  // 09070123456. `freshPerson` hands out numbers starting with 0809, so this one always differs
  // from the person's first.
  const phone = `0907${String(Date.now()).slice(-7)}`;
  await openManagement(page);
  await page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: "All Users", exact: true }).click();
  // Typed in lower case although the name has capitals: the search has to ignore case.
  await search(page, "Search user by name, phone, or ID").fill(person.firstName.toLowerCase());
  const entry = page.getByRole("listitem").filter({ hasText: person.firstName });
  await entry.getByRole("button", { name: new RegExp(`^Edit ${person.firstName}`) }).click();

  await expect(page.getByRole("heading", { name: `Edit ${person.firstName}` })).toBeVisible();
  await page.getByLabel("Phone Number").fill(phone);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("User updated successfully")).toBeVisible();

  // The list is read once when its tab is shown: show it again to read the change.
  await page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: "Awaiting Users", exact: true }).click();
  await page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: "All Users", exact: true }).click();
  // Searching by the new number instead of the name means the person turns up only if the list was
  // read again after the save.
  await search(page, "Search user by name, phone, or ID").fill(phone);
  // The `^` picks the button whose label begins with the name, which opens the details, and passes
  // over the "Edit …" button in the same entry.
  await page.getByRole("listitem").filter({ hasText: person.firstName }).getByRole("button", { name: new RegExp(`^${person.firstName}`) }).click();
  await expect(page.getByRole("list", { name: "Details" })).toContainText(phone);
});
