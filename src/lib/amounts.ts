/**
 * Amounts of naira as people type them: an optional sign and "₦", then whole naira, either plain ("5000") or in
 * groups of three split by commas or by spaces ("5,000", "₦ 5,000", "5 000"). Anything else (decimals, words, mixed
 * or misplaced separators, empty text) is no amount, so that nothing is ever saved as 0 because it could not be read.
 */
const AMOUNT = /^([+-]?)\s*(?:₦\s*)?(\d{1,3}(?:,\d{3})+|\d{1,3}(?: \d{3})+|\d+)$/;

/** The amount a text holds, or null when it holds none (or one too large to be kept exactly). */
export function amountOrNull(text: string): number | null {
  const match = AMOUNT.exec(text.trim());
  if (!match) return null;
  const value = Number(match[1] + match[2].replace(/[, ]/g, ""));
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** An amount field that holds no amount; its message names the field, as the screen's error line shows it. */
export class AmountError extends Error {
  constructor(label: string) {
    super(`${label} must be a whole number of naira`);
    this.name = "AmountError";
  }
}

/** The amount of the field labelled `label`; throws AmountError when the text holds none. */
export function readAmount(text: string, label: string): number {
  const value = amountOrNull(text);
  if (value === null) throw new AmountError(label);
  return value;
}
