/*
 * Sets up four tabs of people lists in the shared frame and passes two of them the functions that
 * open a page for a chosen person. Its drawer entry jumps to one of these tabs instead of opening
 * a route.
 */
import GroupIcon from "@mui/icons-material/Group";
import GroupsIcon from "@mui/icons-material/Groups";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import logo from "../../assets/karvelo_logo_white.png";
import { CashierAgents } from "../cashier-lists/cashier-agents";
import { CashierNewAgents } from "../cashier-lists/cashier-new-agents";
import { CashierUsers } from "../cashier-lists/cashier-users";
import { CashierUsersCard } from "../cashier-lists/cashier-users-card";
import { openEdit, openSale, openUserDetails } from "./screen-openers";
import { HomeFrame, type DrawerEntry, type HomeTab } from "../../frames/home-frame";

/**
 * Zero-based position in TABS: 0 is New Agents, 1 is Agents, 2 is Awaiting Users. Adding or moving
 * a tab before it means changing this number, or the drawer's Users entry selects another list.
 */
const AWAITING_USERS = 2;

const TABS: readonly HomeTab[] = [
  { label: "New Agents", icon: <PersonAddIcon />, screen: () => <CashierNewAgents /> },
  { label: "Agents", icon: <SupportAgentIcon />, screen: () => <CashierAgents /> },
  { label: "Awaiting Users", icon: <HourglassTopIcon />, screen: () => <CashierUsersCard openSale={openSale} /> },
  { label: "All Users", icon: <GroupsIcon />, screen: () => <CashierUsers openDetails={openUserDetails} openEdit={openEdit} /> },
];

const DRAWER: readonly DrawerEntry[] = [{ label: "Users", icon: <GroupIcon />, tab: AWAITING_USERS }];

/** The cashier's second home, for managing agents and customers. */
export function CashierManagement() {
  return <HomeFrame leading={{ kind: "back", route: "/cashier-home" }} drawer={{ logo, entries: DRAWER }} tabs={TABS} />;
}
