import type { AppUser } from "../../records/app-user";
import { AcceptProfilePage } from "../cashier-lists/accept-profile-page";
import { UserDetailsPage } from "../users/user-details-page";

/** The screens of other areas that the admin's lists open, handed to them as props. */
export const openUserDetails = (user: AppUser) => <UserDetailsPage user={user} />;

export const openAcceptProfile = (user: AppUser) => <AcceptProfilePage user={user} />;
