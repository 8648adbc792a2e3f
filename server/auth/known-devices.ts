import type { SqliteDatabase } from "../store/database";
import { hashToken, randomToken } from "./tokens";

/**
 * Browsers that have signed in to an account before, known by a long-lived cookie. The throttle of failed
 * sign-ins per e-mail spares them, so that someone guessing an owner's password cannot lock the owner out.
 */
export class KnownDevices {
  private readonly insert;
  private readonly lookup;
  private readonly issued;

  constructor(db: SqliteDatabase) {
    this.insert = db.prepare<[string, string]>("INSERT OR IGNORE INTO known_devices (token_hash, uid) VALUES (?, ?)");
    this.lookup = db.prepare<[string, string], { uid: string }>("SELECT uid FROM known_devices WHERE token_hash = ? AND uid = ?");
    this.issued = db.prepare<[string], { uid: string }>("SELECT uid FROM known_devices WHERE token_hash = ? LIMIT 1");
  }

  /**
   * Marks the browser as known to the account; yields the token its cookie should hold: its own when this server
   * issued it, a new one otherwise, so that nobody can choose the token a browser will be known by.
   */
  remember(token: string | undefined, uid: string): string {
    const kept = token && this.issued.get(hashToken(token)) ? token : randomToken(16);
    this.insert.run(hashToken(kept), uid);
    return kept;
  }

  isKnown(token: string | undefined, uid: string): boolean {
    return token !== undefined && this.lookup.get(hashToken(token), uid) !== undefined;
  }
}
