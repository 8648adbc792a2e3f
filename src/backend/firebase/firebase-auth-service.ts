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
import { SignedInAccount } from "../signed-in-account";
import { toAuthError } from "./firebase-errors";

const accountOf = (user: User | null): Account | null => (user ? { uid: user.uid, email: user.email ?? "" } : null);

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
  private readonly account: SignedInAccount;

  /** `afterSignOut` runs once the hosted service has signed out, before the screens hear of it. */
  constructor(
    private readonly auth: Auth,
    private readonly afterSignOut: () => Promise<void> = async () => {},
  ) {
    this.account = new SignedInAccount(accountOf(auth.currentUser));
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
    // The hosted service refuses a malformed address; its emulator would accept one, so the adapter checks the shape itself.
    if (!looksLikeEmail(email.trim())) throw new AuthError("invalid-email", "The email address is badly formatted.");
    await authCall(() => sendPasswordResetEmail(this.auth, email));
  }

  async signOut(): Promise<void> {
    await authCall(() => signOut(this.auth));
    await this.afterSignOut();
    this.change(null);
  }

  async deleteAccount(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) return;
    await authCall(() => deleteUser(user));
    this.change(null);
  }

  currentAccount(): Account | null {
    return this.account.get();
  }

  onAuthStateChanged(callback: (account: Account | null) => void): Unsubscribe {
    return this.account.listen(callback);
  }

  private change(account: Account | null): Account | null {
    return this.account.set(account);
  }
}
