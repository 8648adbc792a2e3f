import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import GroupIcon from "@mui/icons-material/Group";
import HistoryIcon from "@mui/icons-material/History";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { Contact } from "../contact/contact";
import { Notifications } from "../notifications/notifications";
import { HomeFrame, type HomeTab } from "./home-frame";
import { TabPlaceholder } from "./tab-placeholder";

const TABS: readonly HomeTab[] = [
  { label: "Users", icon: <GroupIcon />, screen: () => <TabPlaceholder heading="Users" /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <TabPlaceholder heading="Registrar History" /> },
  { label: "Notifications", icon: <NotificationsIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/** The registrar's home. */
export function RegistrarHome() {
  return <HomeFrame leading={{ kind: "profile" }} tabs={TABS} />;
}
