import { isAuthError, isNetworkFailure, type AuthError } from "../backend/errors";
import type { Role } from "../domain/roles";

/** The home route of each role; every other role, "User" included, goes to the customer's home. */
const HOME_BY_ROLE = {
  Agent: "/agent-home",
  Cashier: "/cashier-home",
  Registrar: "/registrar-home",
  "Account Officer": "/account-officer-home",
  Admin: "/admin-home",
} as const satisfies Partial<Record<Role, string>>;

export type HomeRoute = (typeof HOME_BY_ROLE)[keyof typeof HOME_BY_ROLE] | "/home";

export const PROFILE_UNREADABLE = "Failed to fetch user profile. Try again.";
export const SOMETHING_FAILED = "An error occurred. Please try again.";

const LOGIN_FAILED = "Login failed: ";
const RESET_FAILED = "Password reset failed: ";
const SIGN_UP_FAILED = "Sign up failed: ";

/** The home that a role opens after sign-in (exact, case-sensitive). */
export function homeRouteFor(userProfile: string): HomeRoute {
  return Object.hasOwn(HOME_BY_ROLE, userProfile) ? HOME_BY_ROLE[userProfile as keyof typeof HOME_BY_ROLE] : "/home";
}

/** Where a successful sign-in leads, from the profile map read after it: a home route, or the message to show. */
export function loginOutcome(profile: Readonly<Record<string, unknown>> | null): { route: HomeRoute } | { message: string } {
  const role = profile?.userProfile;
  if (role === undefined || role === null) return { message: PROFILE_UNREADABLE };
  if (typeof role !== "string") return { message: SOMETHING_FAILED };
  return { route: homeRouteFor(role) };
}

/** What each refusal of the accounts service means for the person, and what they can do about it. */
const PLAIN_REASONS: Readonly<Record<string, string>> = {
  "invalid-credential": 'Email or password is wrong. Check them, or tap "Password?" to reset the password.',
  "invalid-login-credentials": 'Email or password is wrong. Check them, or tap "Password?" to reset the password.',
  "wrong-password": 'Email or password is wrong. Check them, or tap "Password?" to reset the password.',
  "invalid-email": "The email address is not complete. Check it (like name@example.com).",
  "missing-email": "Type your email address.",
  "missing-password": "Type your password.",
  "user-disabled": "This account has been switched off. Please visit or call our office.",
  "too-many-requests": "Too many tries. Wait a few minutes, then try again.",
  "email-already-in-use": "This email already has an account. Sign in with it, or use another email.",
  "weak-password": "The password is too short. Use at least 6 characters.",
  "operation-not-allowed": "Signing in this way is switched off. Please visit or call our office.",
};

/**
 * The part of a failure message after its prefix: plain words for the refusals people meet, the connection's own
 * text when the server could not be reached, and the service's message for a refusal nobody has worded yet.
 */
export function plainFailureReason(error: AuthError, connection: string): string {
  if (error.code === "network-request-failed") return connection;
  return PLAIN_REASONS[error.code] ?? error.message;
}

/** An unreachable server or a device without network, said as such after the screen's prefix. */
function unreachable(error: unknown, prefix: string, connection: string): string | null {
  return isNetworkFailure(error) ? prefix + connection : null;
}

/** The message for a failed sign-in; `connection` says what is wrong with the network when that is the cause. */
export function loginFailureMessage(error: unknown, connection: string): string {
  const offline = unreachable(error, LOGIN_FAILED, connection);
  if (offline) return offline;
  if (!isAuthError(error)) return SOMETHING_FAILED;
  if (error.code === "user-not-found") return "No user found for the email.";
  if (error.code === "wrong-password") return "Wrong password provided for the user.";
  return LOGIN_FAILED + plainFailureReason(error, connection);
}

/** The message for a failed password-reset request. */
export function resetFailureMessage(error: unknown, connection: string): string {
  const offline = unreachable(error, RESET_FAILED, connection);
  if (offline) return offline;
  if (!isAuthError(error)) return SOMETHING_FAILED;
  if (error.code === "user-not-found") return "No user found for the email.";
  return RESET_FAILED + plainFailureReason(error, connection);
}

/** The message for a failed sign-up. */
export function signUpFailureMessage(error: unknown, connection: string): string {
  const offline = unreachable(error, SIGN_UP_FAILED, connection);
  if (offline) return offline;
  if (!isAuthError(error)) return SOMETHING_FAILED;
  return SIGN_UP_FAILED + plainFailureReason(error, connection);
}
