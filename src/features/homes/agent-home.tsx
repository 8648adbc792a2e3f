/*
 * Binds five agent screens to the shared frame, which draws the tab bar, the profile button and
 * whichever screen is selected; no state is kept here.
 */
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import DashboardIcon from "@mui/icons-material/Dashboard";
import HistoryIcon from "@mui/icons-material/History";
import MessageIcon from "@mui/icons-material/Message";
import PeopleIcon from "@mui/icons-material/People";
import { AgentCustomers } from "../agent/agent-customers";
import { AgentDashboard } from "../agent/agent-dashboard";
import { AgentHistory } from "../agent/agent-history";
import { Contact } from "../contact/contact";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type HomeTab } from "../../frames/home-frame";

/**
 * The frame opens on the first entry and shows the labels in this order, so moving an entry can
 * change the start tab. Messages draws the same Notifications component that other homes list
 * under "Notifications".
 */
const TABS: readonly HomeTab[] = [
  { label: "Dashboard", icon: <DashboardIcon />, screen: () => <AgentDashboard /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <AgentHistory /> },
  { label: "Customers", icon: <PeopleIcon />, screen: () => <AgentCustomers /> },
  { label: "Messages", icon: <MessageIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/** The agent's home. */
export function AgentHome() {
  return <HomeFrame leading={{ kind: "profile" }} tabs={TABS} />;
}
