/*
 * Starts the bundled server for tests and presents it as a contract world. startLocalServer seeds
 * accounts and documents directly through the server's own objects, while clients reach it over
 * its base address, each with a separate session. startLocalWorld offers the same server in the
 * contract's shape, with `client` calling connect without a socket wrapper. Shutting down runs in
 * the reverse order of starting: clients, server, data folder.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { createServer, type KarveloServer } from "../../../server/app";
import { aCustomer } from "../../testing/builders";
import { autoId } from "../engine/ids";
import { connectLocalBackend, type LocalBackend } from "../local/local-backend";
import type { OpenSocket } from "../local/live-connection";
import { nodeSession } from "../local/node/node-session";
import { fetchFile, type ContractAccount, type ContractWorld } from "./contract-world";

/**
 * `client` is left out because connect takes its place, adding the hook through which a test can
 * watch or disturb the sockets.
 */
export type LocalTestServer = Omit<ContractWorld, "client"> & {
  readonly server: KarveloServer;
  /** Connects a client as a browser tab would, optionally holding a session of `as`; `wrapSocket` sees every socket it opens. */
  connect(as?: ContractAccount, wrapSocket?: (open: OpenSocket) => OpenSocket): Promise<LocalBackend>;
};

/** The bundled server on a fresh data folder and a free port, with an admin seeded through its internal hooks. */
export async function startLocalServer(): Promise<LocalTestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-contract-"));
  // Port 0 lets the system choose, so the address is known only from what listen yields.
  const server = createServer({ dataDir, port: 0, quiet: true, staticDir: dataDir });
  const baseUrl = await server.listen();
  const clients: LocalBackend[] = [];
  const closeClients = () => {
    // The list is emptied as it is read, so stop after closeClients finds nothing left to close.
    for (const client of clients.splice(0)) client.close();
  };

  const seedAccount = async (email: string, password: string): Promise<ContractAccount> => ({
    ...(await server.accounts.createAccount(email, password)),
    password,
  });
  const seedUser = async (email: string, password: string, role: string) => {
    const account = await seedAccount(email, password);
    // The email is read from the created account and not from the argument, so the document agrees
    // with whatever form the server gave it.
    server.store.commit([
      { kind: "set", collection: "users", id: account.uid, data: aCustomer({ email: account.email, userProfile: role, verified: "Verified" }) },
    ]);
    return account;
  };
  // A fixed address cannot collide here, because each server starts on a new, empty data folder.
  const admin = await seedUser("admin@karvelo.test", "admin-secret-1", "Admin");

  return {
    appliesAccessRules: true,
    server,
    admin,
    seedAccount,
    async seed(collection, id, data) {
      server.store.commit([{ kind: "set", collection, id, data }]);
    },
    seedCustomer: () => seedUser(`customer-${autoId(8).toLowerCase()}@karvelo.test`, "customer-secret", "User"),
    async connect(as, wrapSocket = (open) => open) {
      const session = nodeSession(baseUrl);
      if (as) {
        // The sign-in goes through the very session the client is built on, and before it
        // connects, so the client starts out signed in. A refused sign-in throws here, before any
        // client exists.
        const answer = await session.fetch(`${baseUrl}/api/auth/sign-in`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ email: as.email, password: as.password }),
        });
        if (!answer.ok) throw new Error(`Signing in ${as.email} failed: ${await answer.text()}`);
      }
      const client = await connectLocalBackend({ ...session, openSocket: wrapSocket(session.openSocket) });
      clients.push(client);
      return client;
    },
    load: fetchFile,
    closeClients,
    async stop() {
      closeClients();
      await server.close();
      // Removed last, once the server that keeps its data there has closed; `force` accepts a
      // folder that is already gone.
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startLocalWorld(): Promise<ContractWorld> {
  const local = await startLocalServer();
  // The members work on variables of startLocalServer and not on `this`, so the copies still act
  // on the same server and client list.
  return { ...local, client: (as) => local.connect(as) };
}
