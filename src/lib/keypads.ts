/** The on-screen keyboard a field opens: digits, a phone pad, the ordinary one for codes (text), or the default (undefined). */
export type Keypad = "numeric" | "tel" | "text" | undefined;

const PHONE = /phone/i;
/** Card numbers hold letters ("KV-1101"): they take the text keyboard, in capitals and without corrections. */
const CARD_NUMBER = /^cardNumber$/i;
const DIGITS = /^(amount|accountNumber|nin|quantity|cost|sellingPrice|price|paidCommission|commission|expense)/i;

/**
 * The keyboard for a field, from its name: digits for amounts, account and NIN numbers, the phone pad for phone
 * numbers, the text keyboard for card numbers. It only chooses the keyboard; the field still takes whatever text is
 * typed or pasted.
 */
export function keypadFor(fieldName: string): Keypad {
  if (PHONE.test(fieldName)) return "tel";
  if (CARD_NUMBER.test(fieldName)) return "text";
  return DIGITS.test(fieldName) ? "numeric" : undefined;
}

/** The input element's attributes for a field: its keyboard, and for card numbers capitals without autocorrect. */
export function inputPropsFor(fieldName: string) {
  const inputMode = keypadFor(fieldName);
  if (!CARD_NUMBER.test(fieldName)) return { inputMode };
  return { inputMode, autoCapitalize: "characters", autoCorrect: "off", spellCheck: false } as const;
}
