import { looksLikeEmail } from "../../src/domain/accounts";
import { AuthError } from "../../src/backend/errors";

/** The hosted authentication service's refusals, with its wording, so that every adapter reports them alike. */
export const authErrors = {
  emailInUse: () => new AuthError("email-already-in-use", "The email address is already in use by another account."),
  invalidEmail: () => new AuthError("invalid-email", "The email address is badly formatted."),
  weakPassword: () => new AuthError("weak-password", "Password should be at least 6 characters."),
  tooManyRequests: () =>
    new AuthError("too-many-requests", "We have blocked all requests from this device due to unusual activity. Try again later."),
  invalidCredential: () => new AuthError("invalid-credential", "The supplied auth credential is incorrect, malformed or has expired."),
  userNotFound: () =>
    new AuthError("user-not-found", "There is no user record corresponding to this identifier. The user may have been deleted."),
  wrongPassword: () => new AuthError("wrong-password", "The password is invalid or the user does not have a password."),
  expiredActionCode: () => new AuthError("expired-action-code", "The password reset link has expired."),
  invalidActionCode: () =>
    new AuthError("invalid-action-code", "The password reset link is invalid. This can happen if it is malformed or has already been used."),
};

/** The longest e-mail address there is (RFC 5321's path limit, less its angle brackets). */
export const MAX_EMAIL_LENGTH = 254;
/** Bounds on what a request may send before any check reads it; an e-mail is trimmed after. */
export const MAX_EMAIL_INPUT = 1024;
export const MAX_PASSWORD_INPUT = 1024;

/** The e-mail as the account keeps it (trimmed); refuses one that is not an address. */
export function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (trimmed.length > MAX_EMAIL_LENGTH || !looksLikeEmail(trimmed)) throw authErrors.invalidEmail();
  return trimmed;
}

const MIN_PASSWORD_LENGTH = 6;

export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
}

/** Accounts are found by e-mail whatever its case. */
export const emailKey = (email: string) => email.trim().toLowerCase();
