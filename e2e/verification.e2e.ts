import { expect, test, type Page } from "@playwright/test";
import { freshPerson, shownTab, signIn, tab, type FreshPerson } from "./people";

const REGISTRAR = "registrar@karvelo.test";

/** A customer of the journey's own who bought a card and waits for verification. */
function waitingCustomer(firstName: string): Promise<FreshPerson> {
  return freshPerson({ cardNumber: `KV-9${String(Date.now()).slice(-3)}`, cardCollected: "Yes" }, firstName);
}

/** A first name no other journey uses, since journeys add waiting customers of their own in parallel. */
const uniqueName = (stem: string) => `${stem}${Date.now().toString(36)}`;

/** The registrar's "Users" tab narrowed to one customer by first name (a uid with capitals is not found: ids match as stored). */
async function findInUsers(page: Page, person: FreshPerson) {
  await page.getByRole("searchbox", { name: "Search user by name, phone, or ID" }).fill(person.firstName);
}

async function reopenTab(page: Page, label: string) {
  await tab(page, label === "Users" ? "History" : "Users").click();
  await tab(page, label).click();
}

test("the registrar verifies a waiting customer after correcting the first name, and it shows first in History", async ({ page }) => {
  const customer = await waitingCustomer(uniqueName("Verifyme"));
  await signIn(page, REGISTRAR, /\/registrar-home$/);
  await expect(page.getByRole("heading", { name: "Users" })).toBeVisible();
  await findInUsers(page, customer);
  await page.getByRole("button", { name: new RegExp(`^Verify ${customer.firstName} `) }).click();

  await expect(page.getByRole("heading", { name: `Verify ${customer.firstName}` })).toBeVisible();
  await page.getByLabel("First Name").fill("Corrected");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("User verified successfully")).toBeVisible();

  // Back on the list, which reads again after the verification: the verified person has left it.
  await expect(page.getByRole("heading", { name: "Users" })).toBeVisible();
  await findInUsers(page, customer);
  await expect(shownTab(page, "Users").getByText("No unverified users found")).toBeVisible();
  await reopenTab(page, "Users");
  await findInUsers(page, customer);
  await expect(shownTab(page, "Users").getByText("No unverified users found")).toBeVisible();

  const stored = await page.request.get(`/api/docs/users/${customer.uid}`);
  await expect(stored).toBeOK();
  expect(((await stored.json()) as { data: Record<string, unknown> }).data).toMatchObject({ firstName: "Corrected", verified: "Verified" });

  await tab(page, "History").click();
  await expect(page.getByRole("heading", { name: "Registrar History" })).toBeVisible();
  // Other journeys verify with the same registrar at the same time, so the check is that the list runs newest first
  // and holds this verification, by this registrar, among the newest.
  const mine = page.getByRole("listitem").filter({ hasText: `${customer.firstName} Tester` });
  await expect(mine).toContainText("Rukayat Lawal");
  const times = (await page.getByRole("listitem").allTextContents()).map((text) => Date.parse(text.match(/(\d{1,2} \w{3} \d{4}) (\d{1,2}:\d{2} [AP]M)$/)!.slice(1).join(" ")));
  expect(times).toEqual([...times].sort((a, b) => b - a));
  const at = Date.parse((await mine.textContent())!.match(/(\d{1,2} \w{3} \d{4}) (\d{1,2}:\d{2} [AP]M)$/)!.slice(1).join(" "));
  expect(at).toBe(times[0]);
});

test("the registrar adds a photo from a file and it shows on the verification screen", async ({ page }) => {
  const customer = await waitingCustomer(uniqueName("Photome"));
  await signIn(page, REGISTRAR, /\/registrar-home$/);
  await findInUsers(page, customer);
  await page.getByRole("button", { name: new RegExp(`^Photo of ${customer.firstName} `) }).click();
  await expect(page.getByRole("heading", { name: `Add photo for ${customer.firstName}` })).toBeVisible();
  await expect(page.getByText("No image selected yet")).toBeVisible();

  const png = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#c0392b";
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = "#f1c40f";
    context.fillRect(400, 300, 800, 600);
    return canvas.toDataURL("image/png").split(",")[1];
  });
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Take Photo" }).click();
  await (await chooser).setFiles({ name: "face.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
  await expect(page.getByRole("img", { name: "Picked photo" })).toBeVisible();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Image added successfully")).toBeVisible();

  await reopenTab(page, "Users");
  await findInUsers(page, customer);
  await page.getByRole("button", { name: new RegExp(`^Verify ${customer.firstName} `) }).click();
  const photo = page.getByRole("img", { name: `Photo of ${customer.firstName}` });
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1280);
  const stored = await page.request.get((await photo.getAttribute("src"))!);
  expect(stored.headers()["content-type"]).toBe("image/jpeg");
});
