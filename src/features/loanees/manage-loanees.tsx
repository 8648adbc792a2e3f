import CancelIcon from "@mui/icons-material/Cancel";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import DoneIcon from "@mui/icons-material/Done";
import MoneyOffIcon from "@mui/icons-material/MoneyOff";
import type { HomeTab } from "../homes/home-frame";
import { ManagementPageFrame } from "../homes/management-page-frame";
import { TabPlaceholder } from "../homes/tab-placeholder";

const TABS: readonly HomeTab[] = [
  { label: "Full", icon: <DoneAllIcon />, screen: () => <TabPlaceholder heading="Paid Loanees" /> },
  { label: "Half", icon: <DoneIcon />, screen: () => <TabPlaceholder heading="Half paid Loanees" /> },
  { label: "Not Paid", icon: <CancelIcon />, screen: () => <TabPlaceholder heading="Not paid Loanees" /> },
  { label: "Not Payable", icon: <MoneyOffIcon />, screen: () => <TabPlaceholder heading="Not Payable Loanees" /> },
];

/** The loanees by payment status, for account officers and the admin. */
export function ManageLoanees() {
  return <ManagementPageFrame tabs={TABS} />;
}
