import type { SqliteDatabase } from "../store/database";
import { hashToken, randomToken } from "./tokens";

/**
 * Browsers that have signed in to an account before, known by a long-lived cookie. The throttle of failed
 * sign-ins per e-mail spares them, so that someone guessing an owner's password cannot lock the owner out.
 */
export class KnownDevices {
  private readonly insert;
  private readonly lookup;

  constructor(db: SqliteDatabase) {
    this.insert = db.prepare<[string, string]>("INSERT OR IGNORE INTO known_devices (token_hash, uid) VALUES (?, ?)");
    this.lookup = db.prepare<[string, string], { uid: string }>("SELECT uid FROM known_devices WHERE token_hash = ? AND uid = ?");
  }

  /** Marks the browser as known to the account; yields the token its cookie should hold (its own, or a new one). */
  remember(token: string | undefined, uid: string): string {
    const kept = token && /^[A-Za-z0-9_-]{22}$/.test(token) ? token : randomToken(16);
    this.insert.run(hashToken(kept), uid);
    return kept;
  }

  isKnown(token: string | undefined, uid: string): boolean {
    return token !== undefined && this.lookup.get(hashToken(token), uid) !== undefined;
  }
}
