import type { AppUser } from "../../records/app-user";
import { UserDetailsPage } from "../users/user-details-page";

/** The screens that lists of other areas open for a chosen user. */
export function openUserDetails(user: AppUser) {
  return <UserDetailsPage user={user} />;
}
