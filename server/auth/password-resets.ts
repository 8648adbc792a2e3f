import type { SqliteDatabase } from "../store/database";
import { authErrors } from "./auth-errors";
import { hashToken, randomToken } from "./tokens";

export const RESET_LIFETIME_MS = 60 * 60 * 1000;

type ResetRow = { uid: string; expires_at: number; used: number };

/** Single-use password-reset tokens, kept as hashes, valid for one hour. */
export class PasswordResets {
  private readonly insert;
  private readonly lookup;
  private readonly useAll;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => number,
  ) {
    this.insert = db.prepare<[string, string, number]>("INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)");
    this.lookup = db.prepare<[string], ResetRow>("SELECT uid, expires_at, used FROM password_resets WHERE token_hash = ?");
    this.useAll = db.prepare<[string]>("UPDATE password_resets SET used = 1 WHERE uid = ?");
  }

  issue(uid: string): string {
    const token = randomToken(32);
    this.insert.run(hashToken(token), uid, this.clock() + RESET_LIFETIME_MS);
    return token;
  }

  /** The account a token may reset; throws "invalid-action-code" or "expired-action-code" otherwise. */
  check(token: string): string {
    const row = this.lookup.get(hashToken(token));
    if (!row || row.used) throw authErrors.invalidActionCode();
    if (row.expires_at <= this.clock()) throw authErrors.expiredActionCode();
    return row.uid;
  }

  /**
   * Spends the token and, in the same transaction, does `apply` for its account. Every other open link of the
   * account dies too: a reset link is worth nothing after the password it was sent for has changed.
   */
  redeem(token: string, apply: (uid: string) => void): string {
    return this.db.transaction(() => {
      const uid = this.check(token);
      this.useAll.run(uid);
      apply(uid);
      return uid;
    })();
  }
}
