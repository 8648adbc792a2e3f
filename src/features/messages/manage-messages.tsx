/*
 * Puts one message inbox per sender role behind the tabs of a management page. The inboxes differ
 * only in the stored role they read and in the heading they show.
 */
import BadgeIcon from "@mui/icons-material/Badge";
import HowToRegIcon from "@mui/icons-material/HowToReg";
import PeopleIcon from "@mui/icons-material/People";
import PointOfSaleIcon from "@mui/icons-material/PointOfSale";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import type { HomeTab } from "../../frames/home-frame";
import { ManagementPageFrame } from "../../frames/management-page-frame";
import { MessageInbox } from "./message-inbox";

/**
 * The open bracket is deliberate: MessageInbox adds the count and the closing one. Being separate
 * component types, these wrappers make React start afresh when one replaces another, so a search
 * or kept messages do not carry over to the next role.
 */
export const CustomerMessages = () => <MessageInbox role="User" titlePrefix="Customer Messages (" />;
export const AgentMessages = () => <MessageInbox role="Agent" titlePrefix="Agent Messages (" />;
export const CashierMessages = () => <MessageInbox role="Cashier" titlePrefix="Cashier Messages (" />;
export const RegistrarMessages = () => <MessageInbox role="Registrar" titlePrefix="Registrar Messages (" />;
export const AccountOfficerMessages = () => <MessageInbox role="Account Officer" titlePrefix="Account Officer Messages (" />;

const TABS: readonly HomeTab[] = [
  { label: "Customers", icon: <PeopleIcon />, screen: () => <CustomerMessages /> },
  { label: "Agents", icon: <SupportAgentIcon />, screen: () => <AgentMessages /> },
  { label: "Cashiers", icon: <PointOfSaleIcon />, screen: () => <CashierMessages /> },
  { label: "Registrars", icon: <HowToRegIcon />, screen: () => <RegistrarMessages /> },
  { label: "A/Officers", icon: <BadgeIcon />, screen: () => <AccountOfficerMessages /> },
];

/** The admin's inboxes, one tab per sender role; the back arrow always leads to the admin's home. */
export function ManageMessages() {
  // The home is fixed here, so the arrow works even when the signed-in account has no profile.
  return <ManagementPageFrame tabs={TABS} home="/admin-home" />;
}
