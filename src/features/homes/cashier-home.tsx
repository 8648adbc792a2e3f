/*
 * Describes a home as two constant lists and hands both to the shared frame. Tabs swap the screen
 * in place, while drawer entries push a route on top of the home. The menu button in the leading
 * place opens that drawer.
 */
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import DashboardIcon from "@mui/icons-material/Dashboard";
import HistoryIcon from "@mui/icons-material/History";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PaymentsIcon from "@mui/icons-material/Payments";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import logo from "../../assets/karvelo.png";
import { CashierDashboard } from "../cashier/cashier-dashboard";
import { Contact } from "../contact/contact";
import { CashierHistory } from "../histories/cashier-history";
import { EarningReportHistory } from "../histories/earning-report-history";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type DrawerEntry, type HomeTab } from "../../frames/home-frame";

const TABS: readonly HomeTab[] = [
  { label: "Dashboard", icon: <DashboardIcon />, screen: () => <CashierDashboard /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <CashierHistory /> },
  { label: "Earning", icon: <PaymentsIcon />, screen: () => <EarningReportHistory /> },
  { label: "Notifications", icon: <NotificationsIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/**
 * These entries carry a route, so choosing "Management" pushes /cashier-management and leaves this
 * home beneath it. An entry may carry a tab index instead, as in the cashier's management screen,
 * and then selects a tab without navigating.
 */
const DRAWER: readonly DrawerEntry[] = [
  { label: "Management", icon: <ManageAccountsIcon />, route: "/cashier-management" },
  { label: "Manage Expenses", icon: <ReceiptLongIcon />, route: "/manage-expenses" },
];

/** The cashier's home. */
export function CashierHome() {
  return <HomeFrame leading={{ kind: "menu" }} drawer={{ logo, entries: DRAWER }} tabs={TABS} />;
}
