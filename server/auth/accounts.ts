/*
 * Keeps e-mail and password accounts in SQLite, through statements prepared once in the
 * constructor and reused by the methods. Creation validates, hashes the password, then inserts the
 * row in a transaction that the caller can extend. Lookups by e-mail go through the same
 * normalised key that creation stores, and yield rows that include the password hash.
 */
import type { Account } from "../../src/backend/auth-service";
import { autoId } from "../../src/backend/engine/ids";
import type { SqliteDatabase } from "../store/database";
import { authErrors, checkEmail, checkNewPassword, emailKey } from "./auth-errors";
import { hashPassword } from "./passwords";

export type StoredAccount = Account & { readonly passwordHash: string };

type AccountRow = { uid: string; email: string; password_hash: string };

const toAccount = (row: AccountRow): StoredAccount => ({ uid: row.uid, email: row.email, passwordHash: row.password_hash });

/**
 * Anchored at both ends: 1 to 128 ASCII letters or digits, so an empty uid or one with a hyphen
 * fails.
 */
const UID = /^[A-Za-z0-9]{1,128}$/;

/** E-mail and password accounts. */
export class Accounts {
  private readonly byEmail;
  private readonly byUid;
  private readonly insert;
  private readonly setHash;
  private readonly countAll;
  private readonly removeAll;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => number,
  ) {
    this.byEmail = db.prepare<[string], AccountRow>("SELECT uid, email, password_hash FROM accounts WHERE email_key = ?");
    this.byUid = db.prepare<[string], AccountRow>("SELECT uid, email, password_hash FROM accounts WHERE uid = ?");
    this.insert = db.prepare<[string, string, string, string, number]>(
      "INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.setHash = db.prepare<[string, string]>("UPDATE accounts SET password_hash = ? WHERE uid = ?");
    this.countAll = db.prepare<[], { n: number }>("SELECT count(*) AS n FROM accounts");
    // The rows that name the uid go first and the account itself last. Table names come from this
    // fixed list; only the uid is bound.
    const statements = ["sessions", "known_devices", "password_resets", "accounts"].map((table) =>
      db.prepare<[string]>(`DELETE FROM ${table} WHERE uid = ?`),
    );
    this.removeAll = (uid: string) => statements.forEach((statement) => statement.run(uid));
  }

  /** Removes an account with its sessions, known devices and reset links, in one transaction. */
  remove(uid: string): void {
    this.db.transaction(this.removeAll)(uid);
  }

  /**
   * Creates an account; the uid is 28 random letters and digits unless given. `within` runs in the insert's
   * transaction, so that what it writes stands or falls with the account.
   */
  async create(email: string, password: string, uid: string = autoId(28), within?: (account: Account) => void): Promise<Account> {
    const address = checkEmail(email);
    checkNewPassword(password);
    if (!UID.test(uid) || this.findByUid(uid)) throw new RangeError("A uid is letters and digits, and not yet taken.");
    if (this.findByEmail(address)) throw authErrors.emailInUse();
    // Hashing is awaited before the transaction opens, because the transaction's callback runs
    // synchronously.
    const hash = await hashPassword(password);
    try {
      this.db.transaction(() => {
        this.insert.run(uid, address, emailKey(address), hash, this.clock());
        within?.({ uid, email: address });
      })();
    } catch (error) {
      // Another sign-up for the same address may have finished while this one was hashing.
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw authErrors.emailInUse();
      throw error;
    }
    return { uid, email: address };
  }

  findByEmail(email: string): StoredAccount | undefined {
    // Normalising twice changes nothing, so callers may pass a raw address or a finished key.
    const row = this.byEmail.get(emailKey(email));
    return row && toAccount(row);
  }

  findByUid(uid: string): StoredAccount | undefined {
    const row = this.byUid.get(uid);
    return row && toAccount(row);
  }

  setPasswordHash(uid: string, hash: string): void {
    // The parameters follow the SQL, hash first. An unknown uid updates no row and raises nothing.
    this.setHash.run(hash, uid);
  }

  count(): number {
    // A count without grouping yields one row even for an empty table, hence the assertion.
    return this.countAll.get()!.n;
  }
}
