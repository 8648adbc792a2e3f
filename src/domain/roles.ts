/** The roles, as stored in a "users" document's `userProfile`; compared exactly and case-sensitively. */
export const ROLES = ["User", "Agent", "Cashier", "Registrar", "Account Officer", "Admin"] as const;
export type Role = (typeof ROLES)[number];

/** The roles that work for the organisation, as opposed to its customers and agents. */
export const STAFF_ROLES = ["Cashier", "Registrar", "Account Officer", "Admin"] as const satisfies readonly Role[];

export function isRole(value: unknown): value is Role {
  return typeof value === "string" && (ROLES as readonly string[]).includes(value);
}
