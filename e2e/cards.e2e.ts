/*
 * Takes one card batch through its whole life on the admin's Manage Cards screen: created, edited
 * and deleted. Two demo batches are checked first, for the cashier's name and for how prices are
 * written. After each dialog closes, the batch's own list entry shows whether the change arrived.
 */
import { expect, test } from "@playwright/test";
import { signIn } from "./people";

test("the admin issues a card batch to the demo cashier and corrects its quantity", async ({ page }) => {
  // The time makes the type unique, so the entry filter below finds this batch alone.
  const cardType = `Journey${Date.now()}`;
  await signIn(page, "admin@karvelo.test", /\/admin-home$/);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Manage Cards" }).click();
  await expect(page).toHaveURL(/\/manage-cards$/);
  await expect(page.getByRole("heading", { name: "Manage Cards" })).toBeVisible();
  // The demo batch saved from this screen shows its decimal part; the other writer's whole-number prices do not.
  await expect(page.getByRole("listitem").filter({ hasText: "Silver Card" })).toContainText("Issued to: Chidi Eze");
  await expect(page.getByRole("listitem").filter({ hasText: "Bronze Card" })).toContainText("Cost Price: ₦ 1000Selling Price: ₦ 2000");

  await page.getByRole("button", { name: "Create Card" }).click();
  const create = page.getByRole("dialog", { name: "Create Card" });
  await create.getByLabel("Card Type").fill(cardType);
  await create.getByLabel("Cost Price").fill("1500");
  await create.getByLabel("Selling Price").fill("3000");
  await create.getByLabel("Quantity").fill("12");
  await create.getByRole("combobox", { name: "Issued To" }).click();
  // Looked up in the whole page, so it is found whether or not the open list sits inside the
  // dialog.
  await page.getByRole("option", { name: "Chidi Eze" }).click();
  await create.getByRole("button", { name: "Create" }).click();
  await expect(create).toBeHidden();

  const entry = page.getByRole("listitem").filter({ hasText: `${cardType} Card` });
  // The entry's text is matched without separators between its parts, hence "EzeCost". The typed
  // 1500 comes back as 1500.0.
  await expect(entry).toContainText("Issued to: Chidi EzeCost Price: ₦ 1500.0Selling Price: ₦ 3000.0Quantity: 12");

  await entry.getByRole("button", { name: `Edit ${cardType} Card` }).click();
  const edit = page.getByRole("dialog", { name: "Edit Card" });
  await expect(edit.getByLabel("Cost Price")).toHaveValue("1500.0");
  await edit.getByLabel("Quantity").fill("40");
  await edit.getByRole("button", { name: "Update" }).click();
  await expect(edit).toBeHidden();
  await expect(entry).toContainText("Quantity: 40");
  // Only the quantity was edited, so the update must keep the cashier chosen at creation.
  await expect(entry).toContainText("Issued to: Chidi Eze");

  // The batch is the journey's own: it goes, so that the demo cashier's stock is as it was.
  await entry.getByRole("button", { name: `Delete ${cardType} Card` }).click();
  await page.getByRole("dialog", { name: "Delete Card" }).getByRole("button", { name: "Delete" }).click();
  await expect(entry).toHaveCount(0);
});
