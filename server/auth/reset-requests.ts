import type { SqliteDatabase } from "../store/database";

export type ResetLimits = {
  /** Reset requests for one e-mail within the window. */
  readonly perEmail: number;
  /** Reset requests from one client address within the window, whatever the e-mail. */
  readonly perAddress: number;
  readonly windowMs: number;
};

export const RESET_LIMITS: ResetLimits = { perEmail: 5, perAddress: 30, windowMs: 60 * 60 * 1000 };

/**
 * The log of password-reset requests, known addresses or not, kept on disk: it throttles them across restarts, and
 * writing it for every request makes an unknown address take the same durable write as a known one.
 */
export class ResetRequests {
  private readonly insert;
  private readonly forEmail;
  private readonly fromAddress;
  private readonly removeOld;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => number,
    private readonly limits: ResetLimits = RESET_LIMITS,
  ) {
    this.insert = db.prepare<[string, string, number]>("INSERT INTO reset_requests (email_key, address, at) VALUES (?, ?, ?)");
    this.forEmail = db.prepare<[string, number], { n: number }>("SELECT count(*) AS n FROM reset_requests WHERE email_key = ? AND at > ?");
    this.fromAddress = db.prepare<[string, number], { n: number }>("SELECT count(*) AS n FROM reset_requests WHERE address = ? AND at > ?");
    this.removeOld = db.prepare<[number]>("DELETE FROM reset_requests WHERE at <= ?");
  }

  isBlocked(emailKey: string, address: string): boolean {
    const since = this.clock() - this.limits.windowMs;
    return this.forEmail.get(emailKey, since)!.n >= this.limits.perEmail || this.fromAddress.get(address, since)!.n >= this.limits.perAddress;
  }

  /** Records the request and, in the same transaction, does `also` (issuing the token when the account exists). */
  record(emailKey: string, address: string, also: () => void = () => {}): void {
    this.db.transaction(() => {
      const now = this.clock();
      this.removeOld.run(now - this.limits.windowMs);
      this.insert.run(emailKey, address, now);
      also();
    })();
  }
}
