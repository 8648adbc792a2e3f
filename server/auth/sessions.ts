import type { Account } from "../../src/backend/auth-service";
import type { SqliteDatabase } from "../store/database";
import { hashToken, randomToken } from "./tokens";

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Sessions that have just ended: one, by its key, or every session of an account. */
export type EndedSessions = { readonly key: string } | { readonly uid: string };

/** Signed-in sessions, each known by the hash of its 128-bit cookie token. */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly remove;
  private readonly removeAll;
  private readonly removeExpired;
  private readonly endListeners = new Set<(ended: EndedSessions) => void>();

  constructor(
    db: SqliteDatabase,
    private readonly clock: () => number,
  ) {
    this.insert = db.prepare<[string, string, number, number]>(
      "INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.lookup = db.prepare<[string, number], Account>(
      "SELECT a.uid AS uid, a.email AS email FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND s.expires_at > ?",
    );
    this.remove = db.prepare<[string]>("DELETE FROM sessions WHERE token_hash = ?");
    this.removeAll = db.prepare<[string]>("DELETE FROM sessions WHERE uid = ?");
    this.removeExpired = db.prepare<[number]>("DELETE FROM sessions WHERE expires_at <= ?");
  }

  /** Starts a session and yields its token, which only the cookie holds. */
  start(uid: string): string {
    const now = this.clock();
    this.removeExpired.run(now);
    const token = randomToken(16);
    this.insert.run(hashToken(token), uid, now, now + SESSION_LIFETIME_MS);
    return token;
  }

  /** The hash that stands for a token, for holders that re-check the session later (live queries). */
  keyOf(token: string): string {
    return hashToken(token);
  }

  accountOf(token: string | undefined): Account | null {
    return token ? this.accountOfKey(hashToken(token)) : null;
  }

  accountOfKey(key: string): Account | null {
    return this.lookup.get(key, this.clock()) ?? null;
  }

  end(token: string): void {
    const key = hashToken(token);
    this.remove.run(key);
    this.ended({ key });
  }

  endAll(uid: string): void {
    this.removeAll.run(uid);
    this.ended({ uid });
  }

  /** Tells `listener` of every session ended from now on (not of those that expire). */
  onEnded(listener: (ended: EndedSessions) => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  private ended(ended: EndedSessions): void {
    for (const listener of this.endListeners) listener(ended);
  }
}
