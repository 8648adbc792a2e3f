import { Snackbar } from "@mui/material";
import { useState, type ReactNode } from "react";
import { valueOr } from "../../hooks/load-state";
import { useSignedInProfile } from "../../hooks/use-signed-in-profile";
import type { AppUser } from "../../records/app-user";

const REFUSAL_MS = 4000;

export type SignedInCashier = {
  /** Runs `act` with the signed-in cashier, or refuses with a plain note while the cashier is not loaded. */
  readonly withCashier: (act: (cashier: AppUser) => void) => void;
  /** The plain transient note "Logged-in user not found"; render it with the list. */
  readonly refusal: ReactNode;
};

/** The signed-in cashier that a list's entry actions need, loaded once when the list is created. */
export function useSignedInCashier(): SignedInCashier {
  const cashier = valueOr(useSignedInProfile().state, null);
  const [refused, setRefused] = useState({ open: false, times: 0 });

  const withCashier = (act: (cashier: AppUser) => void) => {
    if (cashier) act(cashier);
    else setRefused((current) => ({ open: true, times: current.times + 1 }));
  };

  const refusal = (
    <Snackbar
      key={refused.times}
      open={refused.open}
      autoHideDuration={REFUSAL_MS}
      onClose={() => setRefused((current) => ({ ...current, open: false }))}
      message="Logged-in user not found"
    />
  );
  return { withCashier, refusal };
}
