import { SIGN_UP_INPUTS, type SignUpInput } from "../../domain/users";

/** What the wizard keeps of the typed values while the person is away from it: everything but the password. */
export type SignupDraft = { readonly fields: Readonly<Record<SignUpInput, string>>; readonly page: number };

const KEY = "karvelo.signup-draft";
const KEPT: readonly SignUpInput[] = SIGN_UP_INPUTS.filter((name) => name !== "password");

export const EMPTY_FIELDS = Object.fromEntries(SIGN_UP_INPUTS.map((name) => [name, ""])) as Record<SignUpInput, string>;

/**
 * The tab's session storage: it lasts while the application is open (across the phone's Back button and a reload)
 * and goes with the tab, so that a shared phone does not keep a stranger's particulars for good.
 */
function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The draft left by an earlier visit, or empty fields on the first page; the password always starts empty. */
export function readSignupDraft(pages: number): SignupDraft {
  try {
    const raw: unknown = JSON.parse(storage()?.getItem(KEY) ?? "null");
    if (typeof raw !== "object" || raw === null) return { fields: EMPTY_FIELDS, page: 0 };
    const { fields, page } = raw as { fields?: Record<string, unknown>; page?: unknown };
    const kept = Object.fromEntries(KEPT.map((name) => [name, typeof fields?.[name] === "string" ? fields[name] : ""]));
    const shownPage = typeof page === "number" && Number.isInteger(page) && page >= 0 && page < pages ? page : 0;
    return { fields: { ...EMPTY_FIELDS, ...kept }, page: shownPage };
  } catch {
    return { fields: EMPTY_FIELDS, page: 0 };
  }
}

/** Keeps the typed values, the password left out; nothing is kept when every field is empty. */
export function keepSignupDraft(draft: SignupDraft): void {
  const fields = Object.fromEntries(KEPT.map((name) => [name, draft.fields[name]]));
  try {
    if (Object.values(fields).every((value) => value === "")) storage()?.removeItem(KEY);
    else storage()?.setItem(KEY, JSON.stringify({ fields, page: draft.page }));
  } catch {
    // A full or refused storage only means the draft is not kept.
  }
}

export function clearSignupDraft(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing was kept.
  }
}
