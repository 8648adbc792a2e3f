import type { Account } from "./auth-service";
import type { Unsubscribe } from "./document-store";

const sameAccount = (a: Account | null, b: Account | null) => a?.uid === b?.uid && a?.email === b?.email;

/** The account an adapter knows to be signed in, and who is told when it changes. */
export class SignedInAccount {
  private readonly listeners = new Set<(account: Account | null) => void>();

  constructor(private current: Account | null) {}

  get(): Account | null {
    return this.current;
  }

  /** Records the account now signed in (null: nobody); the listeners hear of it once, and only of a change. */
  set(account: Account | null): Account | null {
    if (sameAccount(this.current, account)) return this.current;
    this.current = account;
    this.listeners.forEach((listener) => listener(account));
    return account;
  }

  /** Tells `callback` the current account just after the caller's turn, then every change, until unsubscribed. */
  listen(callback: (account: Account | null) => void): Unsubscribe {
    let open = true;
    setTimeout(() => {
      if (!open) return;
      this.listeners.add(callback);
      callback(this.current);
    }, 0);
    return () => {
      open = false;
      this.listeners.delete(callback);
    };
  }
}
