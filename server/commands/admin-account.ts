import type { Account } from "../../src/backend/auth-service";
import { autoId } from "../../src/backend/engine/ids";
import type { KarveloServer } from "../app";
import { adminUsersDocument } from "../auth/admin-users-document";
import type { ServerConfig } from "../config";

export const DEFAULT_ADMIN_EMAIL = "admin@karvelo.local";

/** An account with a complete "users" document in the role "Admin". */
export async function createAdmin(server: Pick<KarveloServer, "accounts" | "store">, email: string, password: string): Promise<Account> {
  const account = await server.accounts.createAccount(email, password);
  server.store.commit([{ kind: "set", collection: "users", id: account.uid, data: adminUsersDocument(account.email) }]);
  return account;
}

/**
 * On the first run (no account yet) creates the first administrator, from the settings or with a generated
 * password, which is printed this once and never again.
 */
export async function ensureFirstAdmin(server: Pick<KarveloServer, "accounts" | "store">, config: ServerConfig): Promise<void> {
  if (server.accounts.hasAccounts()) return;
  const email = config.adminEmail ?? DEFAULT_ADMIN_EMAIL;
  const password = config.adminPassword ?? autoId(20);
  await createAdmin(server, email, password);
  if (config.adminPassword) console.log(`First admin account created: ${email} (password from KARVELO_ADMIN_PASSWORD).`);
  else console.log(`First admin account created: ${email}, password ${password} (shown only this once; change it with a reset).`);
}
