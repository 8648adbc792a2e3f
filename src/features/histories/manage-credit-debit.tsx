import HistoryIcon from "@mui/icons-material/History";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import type { HomeTab } from "../../frames/home-frame";
import { ManagementPageFrame } from "../../frames/management-page-frame";
import { PayCustomers } from "../balance/pay-customers";
import { AdminDirectCreditDebitHistory } from "./admin-direct-credit-debit-history";

const TABS: readonly HomeTab[] = [
  { label: "Payment History", icon: <HistoryIcon />, screen: () => <AdminDirectCreditDebitHistory /> },
  { label: "C/D Customers", icon: <SwapVertIcon />, screen: () => <PayCustomers /> },
];

/** The admin's balance adjustments: every booking so far, and the customers whose balance can be adjusted. */
export function ManageCreditDebit() {
  return <ManagementPageFrame tabs={TABS} home="/admin-home" />;
}
