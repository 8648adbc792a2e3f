import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import DashboardIcon from "@mui/icons-material/Dashboard";
import HistoryIcon from "@mui/icons-material/History";
import MessageIcon from "@mui/icons-material/Message";
import PeopleIcon from "@mui/icons-material/People";
import { Contact } from "../contact/contact";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type HomeTab } from "./home-frame";
import { TabPlaceholder } from "./tab-placeholder";

const TABS: readonly HomeTab[] = [
  { label: "Dashboard", icon: <DashboardIcon />, screen: () => <TabPlaceholder heading="Dashboard" /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <TabPlaceholder heading="Commission History" /> },
  { label: "Customers", icon: <PeopleIcon />, screen: () => <TabPlaceholder heading="Customers" /> },
  { label: "Messages", icon: <MessageIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/** The agent's home. */
export function AgentHome() {
  return <HomeFrame leading={{ kind: "profile" }} tabs={TABS} />;
}
