import type { ActivityKind, FieldChange } from "../../src/backend/activity";
import type { Account } from "../../src/backend/auth-service";
import type { ActivityTrail } from "../activity/activity-trail";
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
  /** Where each sign-up, sign-in, sign-out, reset and removal leaves its entry, in its own transaction. */
  readonly trail?: ActivityTrail;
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
    private readonly db: SqliteDatabase,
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
    let signedIn: SignedIn | undefined;
    await this.accounts.create(email, password, undefined, (account) => {
      signedIn = this.startSession(account, client, "sign-up", [{ field: "email", after: account.email }]);
    });
    return signedIn!;
  }

  /** Removes the account; its sessions end with it. */
  deleteAccount(uid: string, client: Client): void {
    this.db.transaction(() => {
      this.accounts.remove(uid);
      this.record("account-delete", uid, client);
    })();
  }

  /** Ends the session the token stands for. */
  signOut(token: string, client: Client): void {
    this.db.transaction(() => {
      const account = this.sessions.accountOf(token);
      this.sessions.end(token);
      if (account) this.record("sign-out", account.uid, client);
    })();
  }

  /** The account's entry; done by the account itself unless `actor` says otherwise (null: nobody signed in). */
  private record(kind: ActivityKind, uid: string, client: Client, fields?: FieldChange[], actor: string | null = uid): void {
    this.options.trail?.recordAccount(kind, uid, this.options.clock(), { uid: actor, address: client.address }, fields);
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
    return this.startSession(account, client, "sign-in");
  }

  private startSession(account: Account, client: Client, kind: ActivityKind, fields?: FieldChange[]): SignedIn {
    return this.db.transaction(() => {
      const signedIn = {
        account: { uid: account.uid, email: account.email },
        sessionToken: this.sessions.start(account.uid),
        deviceToken: this.devices.remember(client.deviceToken, account.uid),
      };
      this.record(kind, account.uid, client, fields);
      return signedIn;
    })();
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
      if (!account) return;
      token = this.resets.issue(account.uid);
      this.record("reset-request", account.uid, client, [], null);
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
  async resetPassword(token: string, password: string, client: Client): Promise<void> {
    this.resets.check(token);
    checkNewPassword(password);
    const hash = await hashPassword(password);
    this.resets.redeem(token, (uid) => {
      this.accounts.setPasswordHash(uid, hash);
      this.sessions.endAll(uid);
      this.record("password-reset", uid, client);
    });
  }
}
