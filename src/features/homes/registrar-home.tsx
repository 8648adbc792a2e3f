/*
 * Lists the registrar's four tabs and passes them to the shared frame with a profile button and no
 * drawer.
 */
import ContactPhoneIcon from "@mui/icons-material/ContactPhone";
import GroupIcon from "@mui/icons-material/Group";
import HistoryIcon from "@mui/icons-material/History";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { Contact } from "../contact/contact";
import { Notifications } from "../notifications/notifications";
import { RegistrarHistory } from "../verification/registrar-history";
import { RegistrarUsers } from "../verification/registrar-users";
import { HomeFrame, type HomeTab } from "../../frames/home-frame";

/**
 * This home has no dashboard, so Users stands first and is what the registrar sees on opening. The
 * home tests compare labels and order exactly, so a change here needs the same change there.
 */
const TABS: readonly HomeTab[] = [
  { label: "Users", icon: <GroupIcon />, screen: () => <RegistrarUsers /> },
  { label: "History", icon: <HistoryIcon />, screen: () => <RegistrarHistory /> },
  { label: "Notifications", icon: <NotificationsIcon />, screen: () => <Notifications /> },
  { label: "Contact", icon: <ContactPhoneIcon />, screen: () => <Contact /> },
];

/** The registrar's home. */
export function RegistrarHome() {
  return <HomeFrame leading={{ kind: "profile" }} tabs={TABS} />;
}
