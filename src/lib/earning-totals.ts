import type { DocumentData } from "../backend/values";

/** A cashier's card-sale takings by payment method. */
export type EarningTotals = { readonly cash: number; readonly card: number; readonly transfer: number };

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A sale's amount as a number: a text that reads as a decimal number, or a number stored as such; a missing amount
 * and any other text (such as "2,000") count as 0. Sales store the amount as typed text; a number there is counted
 * rather than left to stop the report on its progress indicator for good.
 */
export function saleAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && DECIMAL.test(value)) return Number(value);
  return 0;
}

/** The takings of the sales by their exact payment method, "Cash", "Card" or "Transfer"; any other counts nowhere. */
export function earningTotals(sales: readonly DocumentData[]): EarningTotals {
  const totals = { cash: 0, card: 0, transfer: 0 };
  for (const sale of sales) {
    const amount = saleAmount(sale.amount);
    if (sale.paymentMethod === "Cash") totals.cash += amount;
    else if (sale.paymentMethod === "Card") totals.card += amount;
    else if (sale.paymentMethod === "Transfer") totals.transfer += amount;
  }
  return totals;
}
