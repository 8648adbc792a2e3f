import type { AppUser } from "../../records/app-user";
import { AdminCreditDebitPage } from "../balance/admin-credit-debit-page";
import { AssignCardToUserPage } from "../cashier/assign-card-to-user-page";
import { CashierEditUserPage } from "../cashier/cashier-edit-user-page";
import { AcceptProfilePage } from "../cashier-lists/accept-profile-page";
import { UserDetailsPage } from "../users/user-details-page";

/**
 * The screens of one area that the lists of another open for a chosen person, handed to those lists as props,
 * so that no area imports another's screens.
 */
export const openUserDetails = (user: AppUser) => <UserDetailsPage user={user} />;

export const openBalance = (user: AppUser) => <AdminCreditDebitPage user={user} />;

export const openAcceptProfile = (user: AppUser) => <AcceptProfilePage user={user} />;

export const openSale = (customer: AppUser, cashier: AppUser) => <AssignCardToUserPage customer={customer} cashier={cashier} />;

export const openEdit = (user: AppUser) => <CashierEditUserPage person={user} />;
