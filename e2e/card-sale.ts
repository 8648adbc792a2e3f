/*
 * Completes a card sale on a form the caller has already opened, checking the customer's name in
 * the heading before typing anything, and returns straight after the last click, so the caller has
 * to wait for the success message itself.
 */
import { expect, type Page } from "@playwright/test";

export type CardSale = { readonly cardNumber: string; readonly batch: string; readonly amount: string };

/** Fills the card-sale form opened for `firstName` and submits it, paid in cash. */
export async function assignCard(page: Page, firstName: string, { cardNumber, batch, amount }: CardSale): Promise<void> {
  await expect(page.getByRole("heading", { name: `Assign Card to ${firstName}` })).toBeVisible();
  await page.getByRole("textbox", { name: "Card Number" }).fill(cardNumber);
  await page.getByRole("textbox", { name: "Batch" }).fill(batch);
  await page.getByRole("textbox", { name: "Amount" }).fill(amount);
  await page.getByRole("combobox", { name: "Payment Method" }).click();
  await page.getByRole("option", { name: "Cash" }).click();
  await page.getByRole("button", { name: "Assign Card" }).click();
}
