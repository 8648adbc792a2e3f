/** The on-screen keyboard a field opens: digits, a phone pad, or the ordinary one (undefined). */
export type Keypad = "numeric" | "tel" | undefined;

const PHONE = /phone/i;
const DIGITS = /^(amount|accountNumber|nin|cardNumber|quantity|cost|sellingPrice|price|paidCommission|commission|expense)/i;

/**
 * The keyboard for a field, from its name: digits for amounts, account, card and NIN numbers, the phone pad for
 * phone numbers. It only chooses the keyboard; the field still takes whatever text is typed or pasted.
 */
export function keypadFor(fieldName: string): Keypad {
  if (PHONE.test(fieldName)) return "tel";
  return DIGITS.test(fieldName) ? "numeric" : undefined;
}
