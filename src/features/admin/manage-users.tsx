import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import PeopleIcon from "@mui/icons-material/People";
import PointOfSaleIcon from "@mui/icons-material/PointOfSale";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import { openUserDetails } from "../homes/screen-openers";
import type { HomeTab } from "../../frames/home-frame";
import { ManagementPageFrame } from "../../frames/management-page-frame";
import { AdminAccountOfficers, AdminAgents, AdminCashiers, AdminRegistrars, AdminUsers } from "./staff-lists";

const TABS: readonly HomeTab[] = [
  { label: "Customers", icon: <PeopleIcon />, screen: () => <AdminUsers openDetails={openUserDetails} /> },
  { label: "Agents", icon: <SupportAgentIcon />, screen: () => <AdminAgents openDetails={openUserDetails} /> },
  { label: "Cashiers", icon: <PointOfSaleIcon />, screen: () => <AdminCashiers openDetails={openUserDetails} /> },
  { label: "Registrars", icon: <HowToRegIcon />, screen: () => <AdminRegistrars openDetails={openUserDetails} /> },
  { label: "A/Officers", icon: <AccountBalanceIcon />, screen: () => <AdminAccountOfficers openDetails={openUserDetails} /> },
];

/**
 * The users by role: five tabs, or only "Customers" and "Agents" once the signed-in person is known not to be the
 * admin. The frame starts afresh on "Customers" when the tabs shrink, so the selection stays among those shown.
 */
export function ManageUsers() {
  const profile = useSignedInProfile().state;
  const isAdmin = profile.status !== "ready" || profile.value.userProfile === "Admin";
  return <ManagementPageFrame key={isAdmin ? "all" : "customers-and-agents"} tabs={isAdmin ? TABS : TABS.slice(0, 2)} />;
}
