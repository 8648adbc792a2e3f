/** The twenty named routes; a name outside this list is never navigated to. */
export const ROUTE_NAMES = [
  "/",
  "/login",
  "/signup",
  "/forgot-password",
  "/home",
  "/agent-home",
  "/cashier-home",
  "/cashier-management",
  "/registrar-home",
  "/account-officer-home",
  "/admin-home",
  "/manage-notifications",
  "/manage-cards",
  "/manage-history",
  "/manage-messages",
  "/manage-loanees",
  "/manage-loanees-data",
  "/manage-users",
  "/manage-expenses",
  "/manage-credit-debit",
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(path: string): path is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(path);
}
