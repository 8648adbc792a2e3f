import { useEffect, useState, type ReactNode } from "react";
import type { Account, AuthService } from "../backend/auth-service";
import type { Backend } from "../backend/backend";
import { useBackend } from "../context/backend-context";
import { isRole, type Role } from "../domain/roles";
import { useScreenActive } from "../context/navigator-context";
import { LandingPage } from "../features/landing/landing-page";
import { UnauthorizedPage } from "./unauthorized-page";
import { LoadingIndicator } from "../widgets/loading-indicator";

type Decision = "waiting" | "landing" | "unauthorized" | "granted";

/** The first sign-in state only: the account signed in at this moment, or null. */
function firstSignInState(auth: AuthService): { account: Promise<Account | null>; cancel: () => void } {
  let unsubscribe: (() => void) | undefined;
  let settled = false;
  const account = new Promise<Account | null>((resolve, reject) => {
    unsubscribe = auth.onAuthStateChanged(
      (value) => {
        settled = true;
        unsubscribe?.();
        resolve(value);
      },
      (error) => {
        settled = true;
        reject(error);
      },
    );
  });
  // The first value may have come before onAuthStateChanged returned its unsubscribe.
  if (settled) unsubscribe?.();
  return { account, cancel: () => unsubscribe?.() };
}

async function decide(backend: Backend, account: Account | null, allowedRoles: readonly Role[]): Promise<Decision> {
  if (!account) return "landing";
  const doc = await backend.store.get("users", account.uid);
  if (!doc.exists) return "landing";
  const role = doc.data?.userProfile ?? "";
  if (typeof role !== "string") return "landing";
  return isRole(role) && allowedRoles.includes(role) ? "granted" : "unauthorized";
}

/**
 * Stands in front of a staff route: shows `child` only to a signed-in person whose "users" document names an allowed
 * role (exact case); the landing page when nobody is signed in, the document is missing or anything fails; the
 * refusal page otherwise. Decided afresh each time the route is opened, and again when a refused route is shown once
 * more; it never navigates.
 */
export function AuthMiddleware({ child, allowedRoles }: { child: ReactNode; allowedRoles: readonly Role[] }) {
  const backend = useBackend();
  const active = useScreenActive();
  const [decision, setDecision] = useState<Decision>("waiting");
  // A refused route that is returned to (signed in meanwhile on a screen above it) is decided again when shown.
  const [round, setRound] = useState(0);
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    if (active && decision !== "granted" && decision !== "waiting") {
      setDecision("waiting");
      setRound((r) => r + 1);
    }
  }

  useEffect(() => {
    let active = true;
    const signIn = firstSignInState(backend.auth);
    signIn.account
      .then((account) => decide(backend, account, allowedRoles))
      .catch((): Decision => "landing")
      .then((result) => {
        if (active) setDecision(result);
      });
    return () => {
      active = false;
      signIn.cancel();
    };
  }, [backend, allowedRoles, round]);

  switch (decision) {
    case "waiting":
      return <LoadingIndicator label="Checking access" />;
    case "landing":
      return <LandingPage />;
    case "unauthorized":
      return <UnauthorizedPage />;
    case "granted":
      return child;
  }
}
