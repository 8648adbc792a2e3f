import {
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from "firebase/auth";
import { looksLikeEmail } from "../../domain/accounts";
import type { Account, AuthService } from "../auth-service";
import type { Unsubscribe } from "../document-store";
import { AuthError } from "../errors";
import { toAuthError } from "./firebase-errors";

// The hosted service refuses a malformed address; its emulator would accept one, so the adapter checks the shape itself.
const accountOf = (user: User | null): Account | null => (user ? { uid: user.uid, email: user.email ?? "" } : null);

const sameAccount = (a: Account | null, b: Account | null) => a?.uid === b?.uid && a?.email === b?.email;

async function authCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * Accounts of the hosted service. The SDK tells of sign-in changes on its own schedule; this side tells its listeners
 * as soon as a sign-in or sign-out it made has finished, and once only per change.
 */
export class FirebaseAuthService implements AuthService {
  private readonly listeners = new Set<(account: Account | null) => void>();
  private current: Account | null;

  constructor(private readonly auth: Auth) {
    this.current = accountOf(auth.currentUser);
    onAuthStateChanged(auth, (user) => this.change(accountOf(user)));
  }

  async signIn(email: string, password: string): Promise<Account> {
    const { user } = await authCall(() => signInWithEmailAndPassword(this.auth, email, password));
    return this.change(accountOf(user))!;
  }

  async createAccount(email: string, password: string): Promise<Account | null> {
    const { user } = await authCall(() => createUserWithEmailAndPassword(this.auth, email, password));
    return this.change(accountOf(user));
  }

  async sendPasswordReset(email: string): Promise<void> {
    if (!looksLikeEmail(email.trim())) throw new AuthError("invalid-email", "The email address is badly formatted.");
    await authCall(() => sendPasswordResetEmail(this.auth, email));
  }

  async signOut(): Promise<void> {
    await authCall(() => signOut(this.auth));
    this.change(null);
  }

  async deleteAccount(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) return;
    await authCall(() => deleteUser(user));
    this.change(null);
  }

  currentAccount(): Account | null {
    return this.current;
  }

  onAuthStateChanged(callback: (account: Account | null) => void): Unsubscribe {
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

  private change(account: Account | null): Account | null {
    if (sameAccount(this.current, account)) return this.current;
    this.current = account;
    this.listeners.forEach((listener) => listener(account));
    return account;
  }
}
