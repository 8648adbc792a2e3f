import type { Account } from "../backend/auth-service";
import type { Backend } from "../backend/backend";
import { AuthError, isNetworkFailure } from "../backend/errors";
import { serverTime, type WriteData } from "../backend/values";
import { NEW_CUSTOMER, SIGN_UP_STARTING_VALUES, type SignUpInput } from "../domain/users";
import { agentCodeOf } from "../lib/unique-numbers";
import { AppUser, ProfileMap } from "../records/app-user";
import { isAgentCode } from "./agent-codes";

export const UNKNOWN_ERROR = "An unknown error occurred";

/** What the sign-up form passes: the typed inputs and the new customer's starting values. */
export type SignUpDetails = Readonly<Record<SignUpInput, string>> & {
  readonly [Field in keyof typeof NEW_CUSTOMER]: (typeof NEW_CUSTOMER)[Field] extends number ? number : string;
};

/** Refusals, and the server being out of reach, pass as they are, so that the person is told which it was. */
function passAuthErrors(error: unknown): never {
  if (error instanceof AuthError || isNetworkFailure(error)) throw error;
  throw new Error(UNKNOWN_ERROR);
}

export class AuthServices {
  constructor(private readonly backend: Backend) {}

  async signInMethod(email: string, password: string): Promise<Account> {
    try {
      return await this.backend.auth.signIn(email, password);
    } catch (error) {
      return passAuthErrors(error);
    }
  }

  /**
   * The signed-in account's profile map, or null when nobody is signed in or the account has no users document.
   * A failed read fails, so that a screen can tell "no data" from "no server".
   */
  async getUserData(): Promise<ProfileMap | null> {
    const account = this.backend.auth.currentAccount();
    if (!account) return null;
    const doc = await this.backend.store.get("users", account.uid);
    return doc.exists ? ProfileMap.fromFirestore(doc) : null;
  }

  /** The signed-in account's record, or null when nobody is signed in or it has no readable users document; a failed read fails. */
  async getCurrentUser(): Promise<AppUser | null> {
    const account = this.backend.auth.currentAccount();
    if (!account) return null;
    const doc = await this.backend.store.get("users", account.uid);
    if (!doc.exists) return null;
    try {
      return AppUser.fromFirestore(doc);
    } catch {
      // A document with a field of the wrong kind reads as no record rather than breaking every screen that asks.
      return null;
    }
  }

  async signUpMethod(details: SignUpDetails): Promise<Account> {
    let account: Account | null;
    try {
      account = await this.backend.auth.createAccount(details.email, details.password);
    } catch (error) {
      return passAuthErrors(error);
    }
    if (!account) throw new Error(UNKNOWN_ERROR);
    const pin = agentCodeOf(details.pin);
    if (pin !== "" && !(await this.agentHolds(pin))) {
      await this.backend.auth.deleteAccount().catch(() => undefined);
      throw new AuthError("unknown-agent-code", `No agent holds the code ${pin}. Check the pin with your agent, or leave it empty.`);
    }
    const document: WriteData = {
      firstName: details.firstName,
      lastName: details.lastName,
      phoneNumber: details.phoneNumber,
      address: details.address,
      email: account.email,
      guarantorName: details.guarantorName,
      guarantorPhone: details.guarantorPhone,
      pin,
      amountBorrowed: details.amountBorrowed,
      amountRefunded: details.amountRefunded,
      cardNumber: details.cardNumber,
      userProfile: details.userProfile,
      action: details.action,
      verified: details.verified,
      loanCollected: SIGN_UP_STARTING_VALUES.loanCollected,
      cardCollected: SIGN_UP_STARTING_VALUES.cardCollected,
      createdAt: serverTime(),
    };
    try {
      await this.backend.store.set("users", account.uid, document);
    } catch {
      // An account without its document can neither be used nor registered again: take it back.
      await this.backend.auth.deleteAccount().catch(() => undefined);
      throw new Error(UNKNOWN_ERROR);
    }
    return account;
  }

  /** Whether an agent holds the code; a code that can't be read counts as unknown, so it is never stored unchecked. */
  private async agentHolds(code: string): Promise<boolean> {
    try {
      return await isAgentCode(this.backend.store, code);
    } catch {
      await this.backend.auth.deleteAccount().catch(() => undefined);
      throw new Error(UNKNOWN_ERROR);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await this.backend.auth.sendPasswordReset(email);
    } catch (error) {
      passAuthErrors(error);
    }
  }

  signout(): Promise<void> {
    return this.backend.auth.signOut();
  }

  /** The signed-in customer's loan application, dated by the store's clock rather than the phone's. */
  applyForLoan(loanType: string, refundDuration: string): Promise<void> {
    return this.updateUserData({ loanType, refundDuration, loanApplicationDate: serverTime(), action: "N/A", loanApplication: "Yes" });
  }

  /** Updates the signed-in account's document with exactly these fields; does nothing when nobody is signed in. */
  async updateUserData(fields: WriteData): Promise<void> {
    const account = this.backend.auth.currentAccount();
    if (!account) return;
    await this.backend.store.update("users", account.uid, fields);
  }
}
