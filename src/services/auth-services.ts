import type { Account } from "../backend/auth-service";
import type { Backend } from "../backend/backend";
import { AuthError, isNetworkFailure } from "../backend/errors";
import { serverTime, type WriteData } from "../backend/values";
import { NEW_CUSTOMER, SIGN_UP_STARTING_VALUES, type SignUpInput } from "../domain/users";
import { AppUser, toProfileMap, type ProfileMap } from "../records/app-user";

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

  /** The signed-in account's profile map, or null; never fails. */
  async getUserData(): Promise<ProfileMap | null> {
    return this.readUserData().catch(() => null);
  }

  /** As `getUserData`, but a failed read fails, so that a screen can tell "no data" from "no server". */
  async readUserData(): Promise<ProfileMap | null> {
    const account = this.backend.auth.currentAccount();
    if (!account) return null;
    const doc = await this.backend.store.get("users", account.uid);
    return doc.exists ? toProfileMap(doc) : null;
  }

  /** The signed-in account's record, or null when absent or unreadable; never fails. */
  async getCurrentUser(): Promise<AppUser | null> {
    const account = this.backend.auth.currentAccount();
    if (!account) return null;
    try {
      const doc = await this.backend.store.get("users", account.uid);
      return doc.exists ? AppUser.fromFirestore(doc) : null;
    } catch {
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
    const document: WriteData = {
      firstName: details.firstName,
      lastName: details.lastName,
      phoneNumber: details.phoneNumber,
      address: details.address,
      email: account.email,
      guarantorName: details.guarantorName,
      guarantorPhone: details.guarantorPhone,
      pin: details.pin,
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
