import type { Account, AuthService } from "../auth-service";
import type { Unsubscribe } from "../document-store";
import { SignedInAccount } from "../signed-in-account";
import type { LocalClient } from "./local-client";

type AccountAnswer = { uid: string; email: string };

/**
 * Accounts of the bundled server. The session lives in the server's cookie; this side keeps the account it belongs to,
 * so that the current account is known at once, and tells the live queries to start over when the session changes.
 */
export class LocalAuthService implements AuthService {
  private readonly account: SignedInAccount;

  constructor(
    private readonly client: LocalClient,
    current: Account | null,
    private readonly onSessionChange: () => void,
  ) {
    this.account = new SignedInAccount(current);
  }

  async signIn(email: string, password: string): Promise<Account> {
    const answer = await this.client.auth<AccountAnswer>("POST", "/api/auth/sign-in", { email, password });
    return this.begin(answer);
  }

  async createAccount(email: string, password: string): Promise<Account | null> {
    const answer = await this.client.auth<AccountAnswer | null>("POST", "/api/auth/sign-up", { email, password });
    return answer && typeof answer.uid === "string" ? this.begin(answer) : null;
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.client.auth("POST", "/api/auth/reset-request", { email });
  }

  async signOut(): Promise<void> {
    await this.client.auth("POST", "/api/auth/sign-out");
    this.change(null);
  }

  async deleteAccount(): Promise<void> {
    await this.client.auth("POST", "/api/auth/delete-account");
    this.change(null);
  }

  currentAccount(): Account | null {
    return this.account.get();
  }

  onAuthStateChanged(callback: (account: Account | null) => void): Unsubscribe {
    return this.account.listen(callback);
  }

  private begin(answer: AccountAnswer): Account {
    const account = { uid: answer.uid, email: answer.email };
    this.change(account);
    return account;
  }

  private change(account: Account | null): void {
    this.onSessionChange();
    this.account.set(account);
  }
}
