/*
 * Lists the customer's four tabs and passes them to the shared frame with a profile button and no
 * drawer.
 */
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import DashboardIcon from "@mui/icons-material/Dashboard";
import HistoryIcon from "@mui/icons-material/History";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { Contact } from "../contact/contact";
import { Dashboard } from "../customer/dashboard";
import { History } from "../histories/history";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type HomeTab } from "../../frames/home-frame";

/**
 * Dashboard comes first and is therefore the tab shown on opening. The screens are functions, so
 * listing them here creates nothing; an element is made when the frame calls one.
 */
const TABS: readonly HomeTab[] = [
  { label: "Dashboard", icon: <DashboardIcon />, screen: () => <Dashboard /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <History /> },
  { label: "Notifications", icon: <NotificationsIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/** The customer's home. */
export function Home() {
  return <HomeFrame leading={{ kind: "profile" }} tabs={TABS} />;
}
