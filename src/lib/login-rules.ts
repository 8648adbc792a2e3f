import { isAuthError } from "../backend/errors";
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

/** The message for a failed sign-in. */
export function loginFailureMessage(error: unknown): string {
  if (!isAuthError(error)) return SOMETHING_FAILED;
  if (error.code === "user-not-found") return "No user found for the email.";
  if (error.code === "wrong-password") return "Wrong password provided for the user.";
  return `Login failed: ${error.message}`;
}

/** The message for a failed password-reset request. */
export function resetFailureMessage(error: unknown): string {
  if (!isAuthError(error)) return SOMETHING_FAILED;
  if (error.code === "user-not-found") return "No user found for the email.";
  return `Password reset failed: ${error.message}`;
}
