/*
 * Maps each route name to a function that makes its screen and, for restricted routes, to the
 * roles admitted. A lookup by routeScreen calls that function and wraps the result in the guard if
 * roles are listed. The way in is imported statically, while the other screens are lazy components
 * whose modules load when React first renders them. Creating such an element fetches nothing by
 * itself.
 */
import { lazy, type ComponentType, type ReactElement } from "react";
import type { RouteName } from "../context/route-names";
import type { Role } from "../domain/roles";
import { ForgotPasswordPage } from "../features/auth/forgot-password-page";
import { LoginPage } from "../features/auth/login-page";
import { LandingPage } from "../features/landing/landing-page";
import { AuthMiddleware } from "./auth-middleware";

/**
 * A screen fetched the first time it is opened, so that the first load over a slow network carries only the way in
 * (landing, login, password reset); the stack shows the loading indicator meanwhile.
 */
function fetched<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  // React's lazy expects a module with a default export, so the picked named export is wrapped as
  // one. It calls load at most once per component, and later openings reuse the module.
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

/**
 * These components are made once at module level: making one during a render would give a new
 * component type each time, and React would remount the screen and lose its state. Each import
 * path is a literal so that the bundler can split it off; a static import of the same module would
 * pull it back into the first load.
 */
const SignupPage = fetched(() => import("../features/auth/signup-page"), (m) => m.SignupPage);
const Home = fetched(() => import("../features/homes/home"), (m) => m.Home);
/**
 * Each home is a module of its own, so opening one does not ask for the others.
 */
const AgentHome = fetched(() => import("../features/homes/agent-home"), (m) => m.AgentHome);
const CashierHome = fetched(() => import("../features/homes/cashier-home"), (m) => m.CashierHome);
const CashierManagement = fetched(() => import("../features/homes/cashier-management"), (m) => m.CashierManagement);
const RegistrarHome = fetched(() => import("../features/homes/registrar-home"), (m) => m.RegistrarHome);
const AccountOfficerHome = fetched(() => import("../features/homes/account-officer-home"), (m) => m.AccountOfficerHome);
const AdminHome = fetched(() => import("../features/homes/admin-home"), (m) => m.AdminHome);
const ManageExpenses = fetched(() => import("../features/admin/manage-expenses"), (m) => m.ManageExpenses);
const ManageMessages = fetched(() => import("../features/messages/manage-messages"), (m) => m.ManageMessages);
const ManageUsers = fetched(() => import("../features/admin/manage-users"), (m) => m.ManageUsers);
const ManageNotifications = fetched(() => import("../features/notifications/manage-notifications"), (m) => m.ManageNotifications);
const ManageCards = fetched(() => import("../features/cards/manage-cards"), (m) => m.ManageCards);
const ManageLoanees = fetched(() => import("../features/loanees/manage-loanees"), (m) => m.ManageLoanees);
const ManageLoaneesData = fetched(() => import("../features/loanees/manage-loanees-data"), (m) => m.ManageLoaneesData);
const ManageHistory = fetched(() => import("../features/histories/manage-history"), (m) => m.ManageHistory);
const ManageCreditDebit = fetched(() => import("../features/histories/manage-credit-debit"), (m) => m.ManageCreditDebit);

type RouteEntry = {
  /**
   * A function, so each opening gets its own element and building the table creates none.
   */
  readonly screen: () => ReactElement;
  /** The roles the guard admits; a route without them opens for anybody. */
  readonly allowedRoles?: readonly Role[];
};

/**
 * The satisfies check makes a misspelt role a compile error, while as const keeps the exact role
 * names and makes the shared list read-only for the routes that use it.
 */
const ADMIN = ["Admin"] as const satisfies readonly Role[];
const CASHIER = ["Cashier"] as const satisfies readonly Role[];
/**
 * Listing two roles admits either of them: an Account Officer may open /manage-users but not
 * /manage-cards, which lists ADMIN.
 */
const ADMIN_OR_OFFICER = ["Admin", "Account Officer"] as const satisfies readonly Role[];

/** Every route of the application, each declared once. */
export const ROUTE_TABLE: Readonly<Record<RouteName, RouteEntry>> = {
  "/": { screen: () => <LandingPage /> },
  "/login": { screen: () => <LoginPage /> },
  "/signup": { screen: () => <SignupPage /> },
  "/forgot-password": { screen: () => <ForgotPasswordPage /> },
  "/home": { screen: () => <Home /> },
  "/agent-home": { screen: () => <AgentHome />, allowedRoles: ["Agent"] },
  "/cashier-home": { screen: () => <CashierHome />, allowedRoles: CASHIER },
  "/cashier-management": { screen: () => <CashierManagement />, allowedRoles: CASHIER },
  "/registrar-home": { screen: () => <RegistrarHome />, allowedRoles: ["Registrar"] },
  "/account-officer-home": { screen: () => <AccountOfficerHome />, allowedRoles: ["Account Officer"] },
  "/admin-home": { screen: () => <AdminHome />, allowedRoles: ADMIN },
  "/manage-notifications": { screen: () => <ManageNotifications />, allowedRoles: ADMIN },
  "/manage-cards": { screen: () => <ManageCards />, allowedRoles: ADMIN },
  "/manage-history": { screen: () => <ManageHistory />, allowedRoles: ADMIN },
  "/manage-messages": { screen: () => <ManageMessages />, allowedRoles: ADMIN },
  "/manage-loanees": { screen: () => <ManageLoanees />, allowedRoles: ADMIN_OR_OFFICER },
  "/manage-loanees-data": { screen: () => <ManageLoaneesData />, allowedRoles: ADMIN_OR_OFFICER },
  "/manage-users": { screen: () => <ManageUsers />, allowedRoles: ADMIN_OR_OFFICER },
  "/manage-expenses": { screen: () => <ManageExpenses />, allowedRoles: ["Cashier", "Admin"] },
  "/manage-credit-debit": { screen: () => <ManageCreditDebit />, allowedRoles: ADMIN },
};

/** A fresh screen for the route, behind the guard when the route has one. */
export function routeScreen(route: RouteName): ReactElement {
  // The table is a Record over RouteName, so the compiler demands an entry for every name and this
  // lookup needs no fallback. A raw address has to be narrowed to a RouteName first, as
  // ScreenStack.initialRoutes does.
  const { screen, allowedRoles } = ROUTE_TABLE[route];
  // The test is for the presence of a list, not its length, so an empty list would still put the
  // screen behind the guard. "/login" has no list and comes back bare; "/manage-users" comes back
  // wrapped with Admin and Account Officer.
  return allowedRoles ? <AuthMiddleware child={screen()} allowedRoles={allowedRoles} /> : screen();
}
