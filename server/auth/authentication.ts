import type { Account } from "../../src/backend/auth-service";
import type { SqliteDatabase } from "../store/database";
import { Accounts } from "./accounts";
import { authErrors, checkEmail, checkNewPassword, emailKey } from "./auth-errors";
import { KnownDevices } from "./known-devices";
import { hashPassword, prepareDummyHash, verifyAgainstDummy, verifyPassword } from "./passwords";
import { PasswordResets } from "./password-resets";
import { ResetRequests } from "./reset-requests";
import type { ResetMailer } from "./reset-mailer";
import { Sessions } from "./sessions";
import { SignInThrottle } from "./sign-in-throttle";
import { WindowThrottle } from "./window-throttle";

/** Accounts one client address may create per hour. */
export const SIGN_UPS_PER_HOUR = 100;

export type AuthenticationOptions = {
  readonly clock: () => number;
  /** Answers alike for unknown e-mails and wrong passwords, as the hosted service does by default. */
  readonly enumerationProtection: boolean;
  readonly mailer: ResetMailer;
  /** The address of the reset form, to which the token is added. */
  readonly resetPageUrl: () => string;
  readonly onMailFailure: (error: unknown) => void;
};

/** What a successful sign-in or sign-up hands the browser. */
export type SignedIn = { readonly account: Account; readonly sessionToken: string; readonly deviceToken: string };

/** The request's origin, as far as the throttle and the known-device exemption care. */
export type Client = { readonly address: string; readonly deviceToken: string | undefined };

/** Accounts, sessions and password resets behind the authentication routes. */
export class Authentication {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  private readonly devices: KnownDevices;
  private readonly resets: PasswordResets;
  private readonly throttle: SignInThrottle;
  private readonly resetRequests: ResetRequests;
  private readonly signUps: WindowThrottle;

  constructor(
    db: SqliteDatabase,
    private readonly options: AuthenticationOptions,
  ) {
    this.accounts = new Accounts(db, options.clock);
    this.sessions = new Sessions(db, options.clock);
    this.devices = new KnownDevices(db);
    this.resets = new PasswordResets(db, options.clock);
    this.throttle = new SignInThrottle(options.clock);
    this.resetRequests = new ResetRequests(db, options.clock);
    this.signUps = new WindowThrottle(options.clock, SIGN_UPS_PER_HOUR, 60 * 60 * 1000);
    // Now rather than at the first sign-in for an unknown e-mail, which would take twice as long (a failure shows there).
    prepareDummyHash().catch(() => undefined);
  }

  async signUp(email: string, password: string, client: Client): Promise<SignedIn> {
    if (!this.signUps.take(client.address)) throw authErrors.tooManyRequests();
    const account = await this.accounts.create(email, password);
    return this.startSession(account, client);
  }

  /** Removes the account; its sessions end with it. */
  deleteAccount(uid: string): void {
    this.accounts.remove(uid);
  }

  async signIn(email: string, password: string, client: Client): Promise<SignedIn> {
    const key = emailKey(checkEmail(email));
    const account = this.accounts.findByEmail(key);
    const knownDevice = account !== undefined && this.devices.isKnown(client.deviceToken, account.uid);
    if (this.throttle.isBlocked(key, client.address, knownDevice)) throw authErrors.tooManyRequests();
    const valid = account ? await verifyPassword(account.passwordHash, password) : await verifyAgainstDummy(password);
    if (!account || !valid) {
      this.throttle.recordFailure(key, client.address);
      if (this.options.enumerationProtection) throw authErrors.invalidCredential();
      throw account ? authErrors.wrongPassword() : authErrors.userNotFound();
    }
    return this.startSession(account, client);
  }

  private startSession(account: Account, client: Client): SignedIn {
    return {
      account: { uid: account.uid, email: account.email },
      sessionToken: this.sessions.start(account.uid),
      deviceToken: this.devices.remember(client.deviceToken, account.uid),
    };
  }

  /**
   * Sends a reset link. With enumeration protection an unknown e-mail gets the same answer and no mail, after the
   * same work: the request is logged on disk either way, and the mail goes out in the background.
   */
  requestReset(email: string, client: Client): void {
    const key = emailKey(checkEmail(email));
    if (this.resetRequests.isBlocked(key, client.address)) throw authErrors.tooManyRequests();
    const account = this.accounts.findByEmail(key);
    let token = "";
    this.resetRequests.record(key, client.address, () => {
      if (account) token = this.resets.issue(account.uid);
    });
    if (!account) {
      if (this.options.enumerationProtection) return;
      throw authErrors.userNotFound();
    }
    const link = `${this.options.resetPageUrl()}?token=${encodeURIComponent(token)}`;
    this.options.mailer(account.email, link).catch(this.options.onMailFailure);
  }

  /** Throws "invalid-action-code" or "expired-action-code" when the token cannot reset a password. */
  checkResetToken(token: string): void {
    this.resets.check(token);
  }

  /** Sets the new password and ends every session of the account; the token works once. */
  async resetPassword(token: string, password: string): Promise<void> {
    this.resets.check(token);
    checkNewPassword(password);
    const hash = await hashPassword(password);
    this.resets.redeem(token, (uid) => {
      this.accounts.setPasswordHash(uid, hash);
      this.sessions.endAll(uid);
    });
  }
}
