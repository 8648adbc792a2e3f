/*
 * Checks which of three outcomes the guard shows (landing page, refusal or guarded child) for
 * various accounts, roles and failures, then puts the role lists of the real route table through
 * the same check. Most cases build a backend with one account and pass it to `guard()`, which
 * renders, sees the progress indicator come and go, and leaves it to the test to say which outcome
 * was right.
 */
import { signedInBackend } from "../testing/signed-in-backend";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AuthError, StoreError } from "../backend/errors";
import { MemoryBackend } from "../backend/memory/memory-backend";
import type { DocumentData } from "../backend/values";
import { ScreenActiveContext } from "../context/navigator-context";
import type { RouteName } from "../context/route-names";
import type { Role } from "../domain/roles";
import { aCustomer } from "../testing/builders";
import { renderScreen } from "../testing/render";
import { AuthMiddleware } from "./auth-middleware";
import { ROUTE_TABLE } from "./routes";

/**
 * The first two must match words on the real pages; the third is the text of the tests' own child.
 */
const LANDING = "Welcome to Karvelo!";
const REFUSED = "You are not authorized to access this page.";
const ADMITTED = "the guarded screen";

/** A backend with one account, optionally signed in, whose "users" document is `user` (none when null). */
const backendWith = (user: DocumentData | null, { signedIn = true } = {}) => signedInBackend(user, { signedIn });

async function guard(backend: MemoryBackend, allowedRoles: readonly Role[]) {
  renderScreen(<AuthMiddleware child={<p>{ADMITTED}</p>} allowedRoles={allowedRoles} />, { backend });
  // Checked straight after rendering, before the guard's promises can settle, so the child is not
  // shown while access is undecided.
  expect(screen.getByRole("progressbar", { name: "Checking access" })).toBeInTheDocument();
  // Waits for any of the three outcomes, so a wrong one fails at the caller's assertion instead of
  // running into a timeout here.
  await screen.findByText(new RegExp(`${LANDING}|${REFUSED}|${ADMITTED}`));
  expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
}

describe("AuthMiddleware", () => {
  // Each row has a backend of its own. A null role is read as the empty text and refused like
  // other text that is not allowed, whereas 7 is not text at all and leads to the landing page.
  it.each([
    ["nobody is signed in", backendWith(aCustomer({ userProfile: "Admin" }), { signedIn: false }), LANDING],
    ["the account has no users document", backendWith(null), LANDING],
    ["the role is allowed", backendWith(aCustomer({ userProfile: "Admin" })), ADMITTED],
    ["the document has no role", backendWith(aCustomer({ userProfile: null })), REFUSED],
    ["the role differs only in case", backendWith(aCustomer({ userProfile: "admin" })), REFUSED],
    ["the role is another", backendWith(aCustomer({ userProfile: "Cashier" })), REFUSED],
    ["the role is not text", backendWith(aCustomer({ userProfile: 7 })), LANDING],
  ])("shows the right screen when %s", async (_, backend, expected) => {
    await guard(backend, ["Admin"]);
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it("decides again when a refused route is shown once more, after a sign-in on the screen above it", async () => {
    const backend = backendWith(aCustomer({ userProfile: "Admin" }), { signedIn: false });
    const covered = (active: boolean) => (
      <ScreenActiveContext.Provider value={active}>
        <AuthMiddleware child={<p>{ADMITTED}</p>} allowedRoles={["Admin"]} />
      </ScreenActiveContext.Provider>
    );
    const { rerender } = renderScreen(covered(true), { backend });
    expect(await screen.findByText(LANDING)).toBeInTheDocument();
    // Plays the route being covered by another screen and then shown again, through `rerender`
    // rather than a second `renderScreen`.
    rerender(covered(false));
    // `act` lets React finish the updates the sign-in causes before the route is shown again.
    await act(() => backend.auth.signIn("person-uid@karvelo.test", "secret1"));
    rerender(covered(true));
    expect(await screen.findByText(ADMITTED)).toBeInTheDocument();
  });

  it("counts a document without userProfile as the empty role, which no guard admits", async () => {
    // Takes the key out altogether, where the table above sets it to null; the guard turns both
    // into the empty text, which is in neither allowed list.
    const { userProfile: _, ...withoutRole } = aCustomer();
    await guard(backendWith(withoutRole), ["Admin", "Cashier"]);
    expect(screen.getByText(REFUSED)).toBeInTheDocument();
  });

  it.each([
    ["the sign-in state fails", "onAuthStateChanged", new AuthError("network-request-failed", "offline")],
    ["the users read fails", "get", new StoreError("unavailable", "The service is unavailable.")],
  ])("treats it as nobody signed in when %s", async (_, operation, error) => {
    // A signed-in Admin would be admitted here, so the landing page can only come from the
    // failure.
    const backend = backendWith(aCustomer({ userProfile: "Admin" }));
    // Set before `guard()` renders, because the guard asks for the sign-in state and the document
    // as soon as it is mounted.
    backend.failNext(operation, error);
    await guard(backend, ["Admin"]);
    expect(screen.getByText(LANDING)).toBeInTheDocument();
  });

  it("reads the role afresh each time it is shown", async () => {
    const backend = backendWith(aCustomer({ userProfile: "User" }));
    const first = renderScreen(<AuthMiddleware child={<p>{ADMITTED}</p>} allowedRoles={["Agent"]} />, { backend });
    expect(await screen.findByText(REFUSED)).toBeInTheDocument();
    // Takes the old refusal off the page, which `guard()` would otherwise find, and makes the next
    // guard start with fresh state.
    first.unmount();
    backend.seed("users", "person-uid", aCustomer({ userProfile: "Agent" }));
    await guard(backend, ["Agent"]);
    expect(screen.getByText(ADMITTED)).toBeInTheDocument();
  });
});

const ROLES = ["User", "Agent", "Cashier", "Registrar", "Account Officer", "Admin"] as const;

/**
 * Written out by hand rather than derived from `ROUTE_TABLE`, so a change of access there fails
 * until it is repeated here.
 */
const ADMITTED_ROLES: [RouteName, string[]][] = [
  ["/agent-home", ["Agent"]],
  ["/cashier-home", ["Cashier"]],
  ["/cashier-management", ["Cashier"]],
  ["/registrar-home", ["Registrar"]],
  ["/account-officer-home", ["Account Officer"]],
  ["/admin-home", ["Admin"]],
  ["/manage-notifications", ["Admin"]],
  ["/manage-cards", ["Admin"]],
  ["/manage-history", ["Admin"]],
  ["/manage-messages", ["Admin"]],
  ["/manage-loanees", ["Admin", "Account Officer"]],
  ["/manage-loanees-data", ["Admin", "Account Officer"]],
  ["/manage-users", ["Admin", "Account Officer"]],
  ["/manage-expenses", ["Cashier", "Admin"]],
  ["/manage-credit-debit", ["Admin"]],
];

describe("the guarded routes", () => {
  it("guard exactly the fifteen staff routes", () => {
    // A route counts as guarded once it has a role list, even an empty one. Both sides are sorted,
    // so only a missing or extra route fails, not a different order.
    const guarded = Object.entries(ROUTE_TABLE).filter(([, entry]) => entry.allowedRoles);
    expect(guarded.map(([route]) => route).sort()).toEqual(ADMITTED_ROLES.map(([route]) => route).sort());
  });

  // Crosses 15 routes with 6 roles into 90 cases: 11 routes admit one role and 4 admit two, so 19
  // cases expect the child and 71 the refusal.
  const cases = ADMITTED_ROLES.flatMap(([route, admitted]) =>
    ROLES.map((role) => [route, role, admitted.includes(role) ? ADMITTED : REFUSED] as const),
  );

  it.each(cases)("%s with the role %j shows %j", async (route, role, expected) => {
    // The `!` relies on the listed routes having a role list, which the test above checks.
    await guard(backendWith(aCustomer({ userProfile: role })), ROUTE_TABLE[route].allowedRoles!);
    expect(screen.getByText(expected)).toBeInTheDocument();
  });
});
