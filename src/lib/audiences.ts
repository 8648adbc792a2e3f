import { ROLES, type Role } from "../domain/roles";

/** The notice for everybody. */
export const GENERAL = "General";

/** Who a group audience reaches, for the admin choosing one. */
const REACHES: Record<Role, string> = {
  User: "every customer",
  Agent: "every agent",
  Cashier: "every cashier",
  Registrar: "every registrar",
  "Account Officer": "every account officer",
  Admin: "listed here only, as admins have no notices page",
};

/** The audiences every reader is matched against besides their own uid: everybody, then each role as stored. */
export const GROUP_AUDIENCES: readonly { readonly value: string; readonly text: string }[] = [
  { value: GENERAL, text: "General: everybody" },
  ...ROLES.map((role) => ({ value: role, text: `${role}: ${REACHES[role]}` })),
];

/** Whether a notice's `forUser` is one of the group audiences (otherwise it names one person, by uid). */
export function isGroupAudience(forUser: string): boolean {
  return GROUP_AUDIENCES.some((audience) => audience.value === forUser);
}
