import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import DashboardIcon from "@mui/icons-material/Dashboard";
import HistoryIcon from "@mui/icons-material/History";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { Contact } from "../contact/contact";
import { Dashboard } from "../customer/dashboard";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type HomeTab } from "./home-frame";
import { TabPlaceholder } from "./tab-placeholder";

const TABS: readonly HomeTab[] = [
  { label: "Dashboard", icon: <DashboardIcon />, screen: () => <Dashboard /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <TabPlaceholder heading="Credit/Debit History" /> },
  { label: "Notifications", icon: <NotificationsIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/** The customer's home. */
export function Home() {
  return <HomeFrame leading={{ kind: "profile" }} tabs={TABS} />;
}
