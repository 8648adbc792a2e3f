/*
 * Runs one test over a table of seven homes, so that they are all held to the same rules. Each row
 * gives the expected leading control, tabs and drawer routes, and the test signs in a person of
 * the row's role before rendering. Homes with drawer routes are followed further: the menu is
 * opened and each entry pressed in turn.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import type { Role } from "../../domain/roles";
import { aCustomer, aStaffMember, anAgent } from "../../testing/builders";
import { renderScreen } from "../../testing/render";
import { signedInBackend } from "../../testing/signed-in-backend";
import { AccountOfficerHome } from "./account-officer-home";
import { AdminHome } from "./admin-home";
import { AgentHome } from "./agent-home";
import { CashierHome } from "./cashier-home";
import { CashierManagement } from "./cashier-management";
import { Home } from "./home";
import { RegistrarHome } from "./registrar-home";

type HomeCase = {
  readonly name: string;
  /**
   * The capital letter matters: the test destructures this and writes it as a JSX tag, and a
   * lowercase name would be taken for an HTML element.
   */
  readonly Screen: ComponentType;
  readonly role: Role;
  /**
   * The accessible name of the button in the leading place, used as it stands to find it.
   */
  readonly leading: "Profile" | "Open menu" | "Back";
  readonly tabs: readonly string[];
  /**
   * The drawer's own entries (after "Profile") and the route each opens on top; none for a home without a drawer
   * (CashierManagement's one entry selects a tab, which the home frame's own tests follow).
   */
  readonly drawer?: readonly (readonly [label: string, route: string])[];
};

/**
 * Order counts in both lists: tabs must match the bar from left to right, and drawer must match
 * the menu from top to bottom. The first tab is also the one expected to be selected.
 */
const HOMES: readonly HomeCase[] = [
  { name: "Home", Screen: Home, role: "User", leading: "Profile", tabs: ["Dashboard", "History", "Notifications", "Contact"] },
  {
    name: "AgentHome",
    Screen: AgentHome,
    role: "Agent",
    leading: "Profile",
    tabs: ["Dashboard", "History", "Customers", "Messages", "Contact"],
  },
  { name: "RegistrarHome", Screen: RegistrarHome, role: "Registrar", leading: "Profile", tabs: ["Users", "History", "Notifications", "Contact"] },
  {
    name: "CashierHome",
    Screen: CashierHome,
    role: "Cashier",
    leading: "Open menu",
    tabs: ["Dashboard", "History", "Earning", "Notifications", "Contact"],
    drawer: [
      ["Management", "/cashier-management"],
      ["Manage Expenses", "/manage-expenses"],
    ],
  },
  {
    name: "CashierManagement",
    Screen: CashierManagement,
    role: "Cashier",
    leading: "Back",
    tabs: ["New Agents", "Agents", "Awaiting Users", "All Users"],
  },
  {
    name: "AccountOfficerHome",
    Screen: AccountOfficerHome,
    role: "Account Officer",
    leading: "Open menu",
    tabs: ["History", "C/D Customers", "Notifications", "Contact"],
    drawer: [
      ["Manage Loanees", "/manage-loanees"],
      ["Manage Users", "/manage-users"],
      ["Manage Loanees Data", "/manage-loanees-data"],
    ],
  },
  {
    name: "AdminHome",
    Screen: AdminHome,
    role: "Admin",
    leading: "Open menu",
    tabs: ["Customers", "Staff", "Loanee Dates", "Eligible Loanees", "Profiles"],
    drawer: [
      ["Manage Notifications", "/manage-notifications"],
      ["Manage Cards", "/manage-cards"],
      ["Manage History", "/manage-history"],
      ["Manage Messages", "/manage-messages"],
      ["Manage Loanees", "/manage-loanees"],
      ["Manage Users", "/manage-users"],
      ["Manage Loanees Data", "/manage-loanees-data"],
      ["Manage Credit/Debit", "/manage-credit-debit"],
    ],
  },
];

/**
 * Gives the in-memory reads 20 ms to finish inside act, so their state updates are applied before
 * the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("the role homes", () => {
  it.each(HOMES)("$name shows its leading control, its tabs in order and its drawer entries", async ({ Screen, role, leading, tabs, drawer }) => {
    const user = userEvent.setup();
    // Customers and agents have builders of their own; the remaining roles share the staff
    // builder, which takes the role as its argument.
    const person = role === "User" ? aCustomer() : role === "Agent" ? anAgent("AG-17") : aStaffMember(role);
    const { navigator } = renderScreen(<Screen />, { backend: signedInBackend(person, { uid: "home-uid" }) });
    await settle();

    const bar = screen.getByRole("navigation", { name: "Tabs" });
    expect(within(bar).getAllByRole("button").map((tab) => tab.textContent)).toEqual(tabs);
    expect(within(bar).getByRole("button", { name: tabs[0] })).toHaveClass("Mui-selected");
    expect(screen.getByRole("button", { name: "Sign out" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: leading })).toBeInTheDocument();

    if (!drawer) {
      // Limited to Profile homes because CashierManagement also lacks a drawer list in the table,
      // yet does have a menu button beside Back.
      if (leading === "Profile") expect(screen.queryByRole("button", { name: "Open menu" })).not.toBeInTheDocument();
      return;
    }
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    const menu = screen.getByRole("navigation", { name: "Menu" });
    // Buttons holding just an icon, such as the one that closes the menu, have no text and are
    // filtered out, leaving the labelled entries.
    const entries = within(menu)
      .getAllByRole("button")
      .map((entry) => entry.textContent)
      .filter((label) => label !== "");
    expect(entries).toEqual(["Profile", ...drawer.map(([label]) => label)]);
    for (const [label] of drawer) await user.click(within(menu).getByRole("button", { name: label }));
    // The menu is opened once and then every entry is pressed, so this passes only if the drawer
    // stays usable after each push. For CashierHome the result is "push /cashier-management", then
    // "push /manage-expenses".
    expect(navigator.calls).toEqual(drawer.map(([, route]) => `push ${route}`));
    await settle();
  });
});
