import { expect, request, type APIRequestContext, type Page } from "@playwright/test";
import { SIGN_UP_STARTING_VALUES } from "../src/domain/users";
import { E2E_BASE_URL } from "./server-address";

export const DEMO_PASSWORD = process.env.KARVELO_DEMO_PASSWORD ?? "karvelo-demo";
export const PERSON_PASSWORD = "journey-secret-1";

export type FreshPerson = { readonly uid: string; readonly email: string; readonly password: string; readonly firstName: string };

let serial = 0;

async function signedInAs(email: string, password: string): Promise<APIRequestContext> {
  const context = await request.newContext({ baseURL: E2E_BASE_URL, extraHTTPHeaders: { Origin: E2E_BASE_URL } });
  const answer = await context.post("/api/auth/sign-in", { data: { email, password } });
  expect(answer.ok(), `sign in as ${email}`).toBe(true);
  return context;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The fields of a verified customer with a card, who applied for a loan long enough ago (25 days) to be credited. */
export function eligibleApplicant(cardNumber: string, refundDuration = "2 weeks"): Record<string, unknown> {
  const applied = Math.floor((Date.now() - 25 * DAY_MS) / 1000);
  return {
    verified: "Verified",
    cardCollected: "Yes",
    cardNumber,
    batch: "B1",
    loanApplication: "Yes",
    loanType: "Rice",
    refundDuration,
    action: "N/A",
    loanApplicationDate: { $timestamp: { seconds: applied, nanoseconds: 0 } },
  };
}

/**
 * A person of its own for a journey that changes data: signed up as a customer through the API, then given
 * `fields` (a role, a card, a loan…) by the demo admin, so that journeys never share whom they change.
 */
export async function freshPerson(fields: Record<string, unknown> = {}, firstName = "Journey"): Promise<FreshPerson> {
  const email = `${firstName.toLowerCase()}.${process.pid}.${Date.now()}.${serial++}@karvelo.test`;
  const self = await request.newContext({ baseURL: E2E_BASE_URL, extraHTTPHeaders: { Origin: E2E_BASE_URL } });
  const signUp = await self.post("/api/auth/sign-up", { data: { email, password: PERSON_PASSWORD } });
  expect(signUp.ok(), `sign up ${email}`).toBe(true);
  const { uid } = (await signUp.json()) as { uid: string };
  const document = {
    firstName,
    lastName: `Tester${serial}`,
    phoneNumber: `0809${String(1_000_000 + serial).padStart(7, "0")}`,
    address: "1 Test Road, Ilorin",
    email,
    guarantorName: "Guarantor Tester",
    guarantorPhone: "08090000000",
    pin: "",
    ...SIGN_UP_STARTING_VALUES,
    createdAt: { $serverTime: true },
  };
  const written = await self.put(`/api/docs/users/${uid}`, { data: { data: document } });
  expect(written.ok(), `write the users document of ${email}: ${await written.text()}`).toBe(true);
  await self.dispose();
  if (Object.keys(fields).length > 0) {
    const admin = await signedInAs("admin@karvelo.test", DEMO_PASSWORD);
    const changed = await admin.patch(`/api/docs/users/${uid}`, { data: { data: fields } });
    expect(changed.ok(), `give ${email} ${JSON.stringify(fields)}: ${await changed.text()}`).toBe(true);
    await admin.dispose();
  }
  return { uid, email, password: PERSON_PASSWORD, firstName };
}

/** Signs in through the login screen and waits for the home of the person's role. */
export async function signIn(page: Page, email: string, home: RegExp, password = DEMO_PASSWORD): Promise<void> {
  await page.goto("/login");
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(home);
}

/**
 * The selected tab's screen. The tab being left stays for its cross-fade, hidden from assistive technology only, so
 * text looked up in the whole page can match it too.
 */
export function shownTab(page: Page, label: string) {
  return page.getByRole("region", { name: label, exact: true });
}

/** A bottom-navigation tab of the screen on top. */
export function tab(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Tabs" }).filter({ visible: true }).getByRole("button", { name: label });
}
