import { nationalDigits } from "./search";

const COUNTRY = "234";
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address that dials `phone`: its digits, with the "+" of an international number; null when it holds no number. */
export function telHref(phone: string): string | null {
  const trimmed = phone.trim();
  const national = nationalDigits(trimmed);
  if (national === null) return null;
  if (!trimmed.startsWith("+")) return `tel:${trimmed.replace(/\D/g, "")}`;
  return `tel:+${national.startsWith("0") ? COUNTRY + national.slice(1) : trimmed.replace(/\D/g, "")}`;
}

/**
 * The WhatsApp chat with `phone`: wa.me wants the international digits without "+", so a national number's leading 0
 * becomes 234; null when it holds no number.
 */
export function whatsAppHref(phone: string): string | null {
  const national = nationalDigits(phone);
  if (national === null) return null;
  const trimmed = phone.trim();
  const international = national.startsWith("0") ? COUNTRY + national.slice(1) : trimmed.startsWith("+") ? trimmed.replace(/\D/g, "") : national;
  return `https://wa.me/${international}`;
}

/** The address that writes to `email`; null when it is not an e-mail address. */
export function mailtoHref(email: string): string | null {
  const trimmed = email.trim();
  return EMAIL.test(trimmed) ? `mailto:${trimmed}` : null;
}
