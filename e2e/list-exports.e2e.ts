/*
 * Follows one export from the search box to the bytes on disk. The search comes first and has to
 * settle, because the file is expected to hold just what the list shows. The file is then taken
 * apart by hand: leading mark, header, rows and single cells.
 */
import { expect, test } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { signIn } from "./people";

test("the admin searches the sales history, exports it and gets exactly the entry shown as a CSV file", async ({ page }) => {
  await signIn(page, "admin@karvelo.test", /\/admin-home$/);
  await page.goto("/manage-history");
  await expect(page.getByRole("heading", { name: "Sales History" })).toBeVisible();
  await page.getByRole("searchbox", { name: "Search card by cashier name, card number, or user info" }).fill("1017");
  // Waits until the search has narrowed the list to one entry; exporting earlier could pick up the
  // full list.
  await expect(page.getByRole("listitem")).toHaveCount(1);
  await expect(page.getByText("Ifeoma Okeke - KV-1017")).toBeVisible();

  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export CSV" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^card-sales-\d{4}-\d{2}-\d{2}\.csv$/);

  const bytes = await readFile(await download.path());
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding of the accented names. They are cut off before the text is decoded.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...rows] = bytes.subarray(3).toString("utf8").split("\r\n");
  expect(header.split(",").slice(0, 6)).toEqual(["Record ID", "Timestamp", "Card Number", "Batch", "Amount", "Payment Method"]);
  // One row also means there is no line break at the end, as that would add an empty second row.
  expect(rows).toHaveLength(1);
  // Splitting at commas is enough as long as no cell of this entry contains one; a quoted comma
  // would shift the positions checked below.
  const cells = rows[0].split(",");
  expect(cells[0]).toMatch(/^hist\d{16}$/);
  // The time must carry its offset or Z, so the test passes in any time zone while the moment
  // stays unambiguous.
  expect(cells[1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2}|Z)$/);
  expect(cells.slice(2, 8)).toEqual(["KV-1017", "B2", "3000", "Transfer", "Ifeoma", "Okeke"]);
  expect(cells.slice(10, 12)).toEqual(["Ẹniọlá", "Ṣódípọ̀"]);
});
