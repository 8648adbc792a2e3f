import type { AppUser } from "../../records/app-user";
import { AssignCardToUserPage } from "../cashier/assign-card-to-user-page";
import { CashierEditUserPage } from "../cashier/cashier-edit-user-page";
import { UserDetailsPage } from "../users/user-details-page";

/** The screens of other areas that the cashier's lists open, made with the chosen person. */
export const openSale = (customer: AppUser, cashier: AppUser) => <AssignCardToUserPage customer={customer} cashier={cashier} />;

export const openDetails = (user: AppUser) => <UserDetailsPage user={user} />;

export const openEdit = (user: AppUser) => <CashierEditUserPage person={user} />;
