/*
 * Gathers the admin's history screens into one tabbed page. Each tab pairs a label and icon with a
 * function that creates its screen, and ManagementPageFrame receives the whole set. The screens
 * take no props from here, so each one obtains its own data.
 */
import HistoryIcon from "@mui/icons-material/History";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PaymentsIcon from "@mui/icons-material/Payments";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import type { HomeTab } from "../../frames/home-frame";
import { ManagementPageFrame } from "../../frames/management-page-frame";
import { ActivityList } from "../activity/activity-list";
import { AdminExpensesHistory } from "../admin/admin-expenses-history";
import { VerifyUsersHistory } from "../verification/verify-users-history";
import { AdminDirectCreditDebitHistory } from "./admin-direct-credit-debit-history";
import { CardToCustomerHistory } from "./card-to-customer-history";
import { PayCommissionHistory } from "./pay-commission-history";
import { PaymentMethodHistory } from "./payment-method-history";

/**
 * Kept outside the component so the array is the same on every render. Because screen is a
 * function, building the array creates no list, and a history list loads only once it is mounted.
 * The Payment tab reads card sales again with its own load, showing the payment method instead of
 * the customer.
 */
const TABS: readonly HomeTab[] = [
  { label: "Sales", icon: <CreditCardIcon />, screen: () => <CardToCustomerHistory /> },
  { label: "Commission", icon: <AccountBalanceWalletIcon />, screen: () => <PayCommissionHistory /> },
  { label: "Verification", icon: <VerifiedUserIcon />, screen: () => <VerifyUsersHistory /> },
  { label: "C/D", icon: <SwapVertIcon />, screen: () => <AdminDirectCreditDebitHistory /> },
  { label: "Expenses", icon: <ReceiptLongIcon />, screen: () => <AdminExpensesHistory /> },
  { label: "Payment", icon: <PaymentsIcon />, screen: () => <PaymentMethodHistory /> },
  { label: "Activity", icon: <HistoryIcon />, screen: () => <ActivityList /> },
];

/** The admin's history hub: every kind of transaction record, one tab each. */
export function ManageHistory() {
  // The home route is the same one ManageCreditDebit passes, so a renamed admin home must be
  // changed in both.
  return <ManagementPageFrame tabs={TABS} home="/admin-home" />;
}
