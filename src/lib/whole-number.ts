import { isWholeNumber } from "./formats";

/** The error of an amount that is not a whole number; its message names what was typed. */
export class WholeNumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid whole number: "${text}"`);
    this.name = "WholeNumberFormatError";
  }
}

/**
 * Reads a typed amount: an optional sign and decimal digits, blanks around ignored ("5,000", "50.5", "" and letters
 * are refused). Numbers beyond the range the store keeps exactly are refused too, rather than booked rounded.
 */
export function parseWholeNumber(text: string): number {
  if (!isWholeNumber(text)) throw new WholeNumberFormatError(text);
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) throw new WholeNumberFormatError(text);
  return value === 0 ? 0 : value;
}

/** A typed amount read as a whole number where anything else counts as 0 (the forms that save 0 for bad input). */
export function wholeNumberOrZero(text: string): number {
  try {
    return parseWholeNumber(text);
  } catch {
    return 0;
  }
}
