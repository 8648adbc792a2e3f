/*
 * Puts together the account officer's home from two constant tables: tabs that create their
 * screens in place, and drawer entries that name a route. HomeFrame receives both, along with the
 * logo and a menu as its leading control.
 */
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import EventNoteIcon from "@mui/icons-material/EventNote";
import HistoryIcon from "@mui/icons-material/History";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PeopleIcon from "@mui/icons-material/People";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import logo from "../../assets/karvelo.png";
import { PayCustomers } from "../balance/pay-customers";
import { Contact } from "../contact/contact";
import { AdminDirectCreditDebitHistory } from "../histories/admin-direct-credit-debit-history";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type DrawerEntry, type HomeTab } from "../../frames/home-frame";

/**
 * The first two tabs use the same components as ManageCreditDebit, so a change to either screen
 * shows up for the admin as well.
 */
const TABS: readonly HomeTab[] = [
  { label: "History", icon: <HistoryIcon />, screen: () => <AdminDirectCreditDebitHistory /> },
  { label: "C/D Customers", icon: <SwapVertIcon />, screen: () => <PayCustomers /> },
  { label: "Notifications", icon: <NotificationsIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/**
 * These three entries repeat labels, icons and routes from the admin's drawer, so a route renamed
 * there must be renamed here too.
 */
const DRAWER: readonly DrawerEntry[] = [
  { label: "Manage Loanees", icon: <PeopleIcon />, route: "/manage-loanees" },
  { label: "Manage Users", icon: <ManageAccountsIcon />, route: "/manage-users" },
  { label: "Manage Loanees Data", icon: <EventNoteIcon />, route: "/manage-loanees-data" },
];

/** The account officer's home. */
export function AccountOfficerHome() {
  return <HomeFrame leading={{ kind: "menu" }} drawer={{ logo, entries: DRAWER }} tabs={TABS} />;
}
