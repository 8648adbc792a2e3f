import EventIcon from "@mui/icons-material/Event";
import VerifiedIcon from "@mui/icons-material/Verified";
import type { HomeTab } from "../../frames/home-frame";
import { ManagementPageFrame } from "../../frames/management-page-frame";
import { openUserDetails } from "../homes/screen-openers";
import { AdminEligibleLoanees } from "./admin-eligible-loanees";
import { AdminLoaneesDates } from "./admin-loanees-dates";

const TABS: readonly HomeTab[] = [
  { label: "Loanee Dates", icon: <EventIcon />, screen: () => <AdminLoaneesDates openDetails={openUserDetails} /> },
  { label: "Eligible Loanees", icon: <VerifiedIcon />, screen: () => <AdminEligibleLoanees openDetails={openUserDetails} /> },
];

/** The loanee pipeline for account officers and the admin: who is waiting for a loan date, who may collect now. */
export function ManageLoaneesData() {
  return <ManagementPageFrame tabs={TABS} />;
}
