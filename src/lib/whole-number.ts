import { isWholeNumber } from "./formats";

/** A typed amount read as a whole number: an optional sign and digits, spaces around allowed; 0 for anything else. */
export function wholeNumberOrZero(text: string): number {
  return isWholeNumber(text) ? Number.parseInt(text.trim(), 10) : 0;
}
