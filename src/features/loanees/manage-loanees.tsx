/*
 * Gives the payment-status lists one tab each in a management page, with every list opening the
 * same user details screen.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import DoneIcon from "@mui/icons-material/Done";
import MoneyOffIcon from "@mui/icons-material/MoneyOff";
import type { HomeTab } from "../../frames/home-frame";
import { ManagementPageFrame } from "../../frames/management-page-frame";
import { openUserDetails } from "../homes/screen-openers";
import { HalfPaidUsers, NotPayableUsers, PaidUsers, UnPaidUsers } from "../admin/payment-status-lists";

/**
 * The order here is the order of the tabs, and the page starts on the first. Each screen is a
 * function, so its element is created only when the frame calls it.
 */
const TABS: readonly HomeTab[] = [
  { label: "Full", icon: <DoneAllIcon />, screen: () => <PaidUsers openDetails={openUserDetails} /> },
  { label: "Half", icon: <DoneIcon />, screen: () => <HalfPaidUsers openDetails={openUserDetails} /> },
  { label: "Not Paid", icon: <CancelIcon />, screen: () => <UnPaidUsers openDetails={openUserDetails} /> },
  { label: "Not Payable", icon: <MoneyOffIcon />, screen: () => <NotPayableUsers openDetails={openUserDetails} /> },
];

/** The loanees by payment status, for account officers and the admin. */
export function ManageLoanees() {
  return <ManagementPageFrame tabs={TABS} />;
}
