import { amountOrNull } from "./amounts";
import { isWholeNumber } from "./formats";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A price as typed in the card dialogs: a whole amount as every amount is read ("1,500", "₦ 1,500"), or a decimal
 * number, blanks around it ignored. Empty text or anything else that is not a finite number gives null.
 */
export function parsePrice(text: string): number | null {
  const whole = amountOrNull(text);
  if (whole !== null) return whole;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A quantity as typed: a whole number, blanks around it ignored; a decimal point or a separator gives null. */
export function parseQuantity(text: string): number | null {
  if (!isWholeNumber(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The plain text form of a stored price. Prices saved from the card screen are decimal numbers and always show
 * their decimal part (1500 → "1500.0"); a price that another writer stored as a whole number shows as one ("1500").
 */
export function priceText(value: number, savedAsDecimal: boolean): string {
  const plain = String(value);
  return savedAsDecimal && Number.isInteger(value) && !/e/i.test(plain) ? `${plain}.0` : plain;
}

/** The plain text form of a stored quantity: 20 → "20". */
export function quantityText(value: number): string {
  return String(value);
}
