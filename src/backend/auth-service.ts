import type { Unsubscribe } from "./document-store";

export type Account = { readonly uid: string; readonly email: string };

export interface AuthService {
  signIn(email: string, password: string): Promise<Account>;
  /** Creates the account and signs it in; null when the service returned no account. */
  createAccount(email: string, password: string): Promise<Account | null>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Removes the signed-in account and signs out: the way back from a sign-up whose "users" document failed. */
  deleteAccount(): Promise<void>;
  /** The signed-in account, known immediately once the backend has started. */
  currentAccount(): Account | null;
  /** Calls back with the signed-in account (or null) at once and after each change, until unsubscribed. */
  onAuthStateChanged(callback: (account: Account | null) => void, onError?: (error: Error) => void): Unsubscribe;
}
