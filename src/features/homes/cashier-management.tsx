import GroupIcon from "@mui/icons-material/Group";
import GroupsIcon from "@mui/icons-material/Groups";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import logo from "../../assets/karvelo_logo_white.png";
import { HomeFrame, type DrawerEntry, type HomeTab } from "./home-frame";
import { TabPlaceholder } from "./tab-placeholder";

const AWAITING_USERS = 2;

const TABS: readonly HomeTab[] = [
  { label: "New Agents", icon: <PersonAddIcon />, screen: () => <TabPlaceholder heading="Aspiring Agents" /> },
  { label: "Agents", icon: <SupportAgentIcon />, screen: () => <TabPlaceholder heading="Agents" /> },
  { label: "Awaiting Users", icon: <HourglassTopIcon />, screen: () => <TabPlaceholder heading="Awaiting Users" /> },
  { label: "All Users", icon: <GroupsIcon />, screen: () => <TabPlaceholder heading="Users" /> },
];

const DRAWER: readonly DrawerEntry[] = [{ label: "Users", icon: <GroupIcon />, tab: AWAITING_USERS }];

/** The cashier's second home, for managing agents and customers. */
export function CashierManagement() {
  return <HomeFrame leading={{ kind: "back", route: "/cashier-home" }} drawer={{ logo, entries: DRAWER }} tabs={TABS} />;
}
