/**
 * Whether a text looks like an e-mail address: no spaces, one "@" with something before it, and after it a "."
 * with something on both sides. Checked in one pass, so that a long crafted address costs no more than its length.
 */
export function looksLikeEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at < 1 || text.indexOf("@", at + 1) !== -1) return false;
  return text.slice(at + 2, -1).includes(".");
}
