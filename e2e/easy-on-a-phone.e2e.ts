/*
 * Checks what a person on a phone notices: how soon the login form appears, how many requests
 * sign-in costs, where Back leads, what the wizard remembers and how the contact tab responds to
 * touch. Two of the tests shape the traffic with page.route, one holding back a single answer and
 * the other delaying all API calls. Those routes are set before the first page load, because a
 * request that has already left can no longer be held. The others run at normal speed.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { DEMO_PASSWORD } from "./people";

/** Every /api/* request waits this long before going to the server, as on a slow phone network. */
const SLOW_MS = 800;

/** Delays the page's API calls and lists them in the order they were sent ("GET /api/auth/me", …). */
async function slowNetwork(page: Page): Promise<{ sent: string[]; answered: string[] }> {
  const sent: string[] = [];
  const answered: string[] = [];
  // Only the method and the path are kept, so "/api/auth/me?x=1" would be listed as "GET
  // /api/auth/me" and can be compared as plain text.
  const name = (request: Request) => `${request.method()} ${new URL(request.url()).pathname}`;
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) answered.push(name(request));
  });
  await page.route("**/api/**", async (route) => {
    // Noted before the wait, so the list follows the order in which the page asked. Each request
    // has its own timer: two sent together are both released after about 800 ms, while three that
    // wait for one another take at least 2400 ms.
    sent.push(name(route.request()));
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.continue();
  });
  return { sent, answered };
}

test("the login form shows before the server has said who is signed in", async ({ page }) => {
  // The question of who is signed in gets no answer until the form is on screen.
  let answer: () => void = () => {};
  // The promise body runs at once, so answer is already the real resolver when the route is set.
  // All held requests wait on this one promise, and after answer() later ones pass without delay.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route("**/api/auth/me", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/login");
  await expect(page.getByRole("textbox", { name: "Email" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  answer();
  await page.getByRole("textbox", { name: "Email" }).fill("customer@karvelo.test");
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("on a slow network sign-in reads the person's record once, then loads the home", async ({ page }) => {
  const { sent } = await slowNetwork(page);
  await page.goto("/login");
  await page.getByRole("textbox", { name: "Email" }).fill("admin@karvelo.test");
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(/\/admin-home$/);
  // The home must have appeared before the list of requests is read, or a second read of the
  // record could still be on its way and go uncounted.
  await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
  // Screens underneath stay in the document while hidden, so only a visible heading counts.
  await expect(page.getByRole("heading").filter({ visible: true }).first()).toBeVisible();

  // indexOf gives -1 if the sign-in was never sent, which is why the position is checked against 0
  // before anything is compared with it.
  const signIn = sent.indexOf("POST /api/auth/sign-in");
  // The index is attached before filtering, so it still refers to the full list. For "GET
  // /api/auth/me", "POST /api/auth/sign-in", "GET /api/docs/users/u1" the sign-in is at 1 and the
  // only read is at 2, which passes.
  const ownReads = sent.map((request, index) => [request, index] as const).filter(([request]) => /^GET \/api\/docs\/users\//.test(request));
  expect(signIn).toBeGreaterThanOrEqual(0);
  expect(ownReads).toHaveLength(1);
  expect(ownReads[0][1]).toBeGreaterThan(signIn);
  // What the home shows is asked for after the record, not before the sign-in.
  expect(sent.slice(0, signIn).filter((request) => !request.startsWith("GET /api/auth/me"))).toEqual([]);
});

test("back arrows return to the home instead of piling homes up, and the phone's Back then leaves it", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("textbox", { name: "Email" }).fill("admin@karvelo.test");
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(/\/admin-home$/);

  // Opened once, before the loop: each return finds the drawer still open, so the next trip can
  // press "Manage Messages" directly.
  await page.getByRole("button", { name: "Open menu" }).click();
  // Repeating the trip makes piling up measurable: one extra home per trip would raise the layer
  // count below from 3 to at least 6.
  for (let trip = 0; trip < 3; trip++) {
    await page.getByRole("button", { name: "Manage Messages" }).click();
    // The heading is matched only up to its opening bracket, so whatever follows may vary with the
    // data.
    await expect(page.getByRole("heading", { name: /^Customer Messages \(/ })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/admin-home$/);
    // The same home as it was left, its drawer still open over it.
    await expect(page.getByRole("button", { name: "Manage Messages" })).toBeVisible();
  }
  // One layer per screen: the landing page, the login and the one home.
  await expect(page.locator("#root main[aria-hidden]")).toHaveCount(3);

  // A single Back must reach the login even after three trips, which shows that the trips left no
  // entries of their own behind the home.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  // The address typed before is still there, so the login screen was kept under the home and not
  // built anew.
  await expect(page.getByRole("textbox", { name: "Email" })).toHaveValue("admin@karvelo.test");
});

test("the sign-up wizard checks each page, shows the step, and keeps what was typed across the phone's Back", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByText("Step 1 of 3")).toBeVisible();
  await page.getByRole("textbox", { name: "First Name" }).fill("Ọlábísí");
  // Last Name, Phone and Address are all empty at this point. Only the first of them is named, the
  // page stays where it is and the focus moves to that field.
  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByText("Please, fill in Last Name.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Personal Details" })).toBeInViewport();
  await expect(page.getByRole("textbox", { name: "Last Name" })).toBeFocused();

  await page.getByRole("textbox", { name: "Last Name" }).fill("Adéwálé");
  await page.getByRole("textbox", { name: "Phone", exact: true }).fill("08031234567");
  await page.getByRole("textbox", { name: "Address" }).fill("7 Oke Aluko, Ilorin");
  await page.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByText("Step 2 of 3")).toBeVisible();
  await page.getByRole("textbox", { name: "Guarantor's Name" }).fill("Kunle Adéwálé");

  // The phone's Back leaves the whole wizard from step 2 instead of going to step 1; moving
  // between steps is the job of PREV and NEXT.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("button", { name: "Register" }).click();
  // Reopening resumes at the step that was left, with its input, and PREV then shows that the
  // earlier page kept its values too.
  await expect(page.getByText("Step 2 of 3")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Guarantor's Name" })).toHaveValue("Kunle Adéwálé");
  await page.getByRole("button", { name: "PREV" }).click();
  await expect(page.getByRole("textbox", { name: "First Name" })).toHaveValue("Ọlábísí");
});

test("the contact tab dials, opens WhatsApp and writes, and the message form says what is missing", async ({ page }) => {
  await page.goto("/login");
  await page.getByRole("textbox", { name: "Email" }).fill("customer@karvelo.test");
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // tap() raises touch events instead of mouse events and needs a browser context with touch
  // enabled.
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Contact" }).tap();
  await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();
  const links = page.getByRole("link");
  await expect(links).toHaveCount(3);
  // The protocols come back in document order and include the colon. The order matters, because
  // the next line takes the second link to be the WhatsApp one.
  expect(await links.evaluateAll((anchors) => anchors.map((a) => (a as HTMLAnchorElement).protocol))).toEqual(["tel:", "https:", "mailto:"]);
  // Only digits may follow the host: a plus sign, a space or a dash in the number would fail here.
  await expect(links.nth(1)).toHaveAttribute("href", /^https:\/\/wa\.me\/\d+$/);

  await page.getByRole("button", { name: "Send us a message" }).tap();
  const dialog = page.getByRole("dialog", { name: "Send Us a Message" });
  // Send stays enabled while the message is empty, because pressing it is what brings up the
  // explanation. The dialog must then remain open for the person to go on typing.
  await expect(dialog.getByRole("button", { name: "Send" })).toBeEnabled();
  await dialog.getByRole("button", { name: "Send" }).tap();
  await expect(dialog.getByText("Please, type your message.")).toBeVisible();
  await expect(dialog).toBeVisible();
});
