/*
 * Builds a contract world inside the test process, with no server to start. Documents and files
 * live in one shared backend, while accounts are kept in a list of the world's own. Seeding an
 * account hands it to the sign-in services that exist already, and a new client copies the whole
 * list into its service, so accounts may be seeded before or after clients connect.
 */
import { aCustomer } from "../../testing/builders";
import { autoId } from "../engine/ids";
import { MemoryAuthService, MemoryBackend } from "../memory/memory-backend";
import type { ContractAccount, ContractWorld } from "./contract-world";

const MEMORY_ADDRESS = /^memory:\/\/files\/(.+)$/;

/**
 * One memory backend seen by several clients: they share its documents and files, and each has its own sign-in state.
 * Accounts seeded through the world are known to every client; an account created by a client only to that client.
 */
export async function startMemoryWorld(): Promise<ContractWorld> {
  const shared = new MemoryBackend();
  const accounts: ContractAccount[] = [];
  const auths: MemoryAuthService[] = [];

  const seedAccount = async (email: string, password: string): Promise<ContractAccount> => {
    const account = { uid: autoId(28), email, password };
    accounts.push(account);
    // The uid is passed along so that the account has the same one in each client; documents
    // stored under it would otherwise not be found.
    for (const auth of auths) auth.addAccount(email, password, account.uid);
    return account;
  };

  const admin = await seedAccount("admin@karvelo.test", "admin-secret-1");
  shared.seed("users", admin.uid, aCustomer({ email: admin.email, userProfile: "Admin", verified: "Verified" }));

  return {
    appliesAccessRules: false,
    admin,
    seedAccount,
    async seed(collection, id, data) {
      shared.seed(collection, id, data);
    },
    async seedCustomer() {
      const customer = await seedAccount(`customer-${autoId(8).toLowerCase()}@karvelo.test`, "customer-secret");
      shared.seed("users", customer.uid, aCustomer({ email: customer.email }));
      return customer;
    },
    async client(as) {
      const auth = new MemoryAuthService(() => {}, true);
      for (const account of accounts) auth.addAccount(account.email, account.password, account.uid);
      // No await stands between copying the list and this push, so no account can be seeded in
      // between and miss this client.
      auths.push(auth);
      if (as) auth.signInAs(as);
      return { store: shared.store, auth, files: shared.files };
    },
    async load(url) {
      // An address of another form leaves the path undefined and ends in null, as does a path with
      // no file.
      const path = MEMORY_ADDRESS.exec(url)?.[1];
      const object = path === undefined ? undefined : shared.files.objects.get(decodeURIComponent(path));
      return object ? { bytes: object.bytes, contentType: object.contentType } : null;
    },
    closeClients() {},
    async stop() {},
  };
}
