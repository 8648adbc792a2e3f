/*
 * Puts together the admin's home from a table of tabs and a table of drawer routes, both handed to
 * HomeFrame. The tabs show lists directly, while the drawer leads to the management pages by path.
 * Lists that open a user's page receive the function that creates it as a prop, so they need not
 * import screens from other areas.
 */
import AccountBoxIcon from "@mui/icons-material/AccountBox";
import BadgeIcon from "@mui/icons-material/Badge";
import CampaignIcon from "@mui/icons-material/Campaign";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import EventIcon from "@mui/icons-material/Event";
import EventNoteIcon from "@mui/icons-material/EventNote";
import HistoryIcon from "@mui/icons-material/History";
import InsightsIcon from "@mui/icons-material/Insights";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import MessageIcon from "@mui/icons-material/Message";
import PeopleIcon from "@mui/icons-material/People";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import VerifiedIcon from "@mui/icons-material/Verified";
import logo from "../../assets/karvelo.png";
import { AdminEligibleLoanees } from "../loanees/admin-eligible-loanees";
import { AdminLoaneesDates } from "../loanees/admin-loanees-dates";
import { AdminAllUsers } from "../admin/admin-all-users";
import { AdminCustomerMetrics } from "../admin/admin-customer-metrics";
import { AdminStaffMetrics } from "../admin/admin-staff-metrics";
import { openAcceptProfile, openBalance, openUserDetails } from "./screen-openers";
import { HomeFrame, type DrawerEntry, type HomeTab } from "../../frames/home-frame";

/**
 * Four of the five tabs get openUserDetails, so a user's details open the same page from each of
 * them; the Staff tab takes no opener. Customers also needs openBalance and Profiles
 * openAcceptProfile. The openers are passed as functions because the user is known only once one
 * is picked from a list.
 */
const TABS: readonly HomeTab[] = [
  { label: "Customers", icon: <InsightsIcon />, screen: () => <AdminCustomerMetrics openDetails={openUserDetails} openBalance={openBalance} /> },
  { label: "Staff", icon: <BadgeIcon />, screen: () => <AdminStaffMetrics /> },
  { label: "Loanee Dates", icon: <EventIcon />, screen: () => <AdminLoaneesDates openDetails={openUserDetails} /> },
  { label: "Eligible Loanees", icon: <VerifiedIcon />, screen: () => <AdminEligibleLoanees openDetails={openUserDetails} /> },
  { label: "Profiles", icon: <AccountBoxIcon />, screen: () => <AdminAllUsers openDetails={openUserDetails} openAccept={openAcceptProfile} /> },
];

/**
 * Routes are plain strings that the compiler does not compare with the router's paths, so a
 * renamed path has to be changed here by hand.
 */
const DRAWER: readonly DrawerEntry[] = [
  { label: "Manage Notifications", icon: <CampaignIcon />, route: "/manage-notifications" },
  { label: "Manage Cards", icon: <CreditCardIcon />, route: "/manage-cards" },
  { label: "Manage History", icon: <HistoryIcon />, route: "/manage-history" },
  { label: "Manage Messages", icon: <MessageIcon />, route: "/manage-messages" },
  { label: "Manage Loanees", icon: <PeopleIcon />, route: "/manage-loanees" },
  { label: "Manage Users", icon: <ManageAccountsIcon />, route: "/manage-users" },
  { label: "Manage Loanees Data", icon: <EventNoteIcon />, route: "/manage-loanees-data" },
  { label: "Manage Credit/Debit", icon: <SwapVertIcon />, route: "/manage-credit-debit" },
];

/** The admin's home. */
export function AdminHome() {
  // Both tables live outside the component, so HomeFrame gets the same tabs and entries arrays on
  // every render, though the drawer object around them is new each time.
  return <HomeFrame leading={{ kind: "menu" }} drawer={{ logo, entries: DRAWER }} tabs={TABS} />;
}
