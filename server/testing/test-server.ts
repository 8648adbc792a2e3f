import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { DocumentData } from "../../src/backend/values";
import { aCustomer, aStaffMember } from "../../src/testing/builders";
import { createServer, type KarveloServer, type ServerOptions } from "../app";
import { TestClient } from "./test-client";

/** The two ways the server holds live-query sockets: in its own process, or in sender processes of its own. */
export const LIVE_HOLDERS = [
  { holder: "the server's process", liveSenders: 0 },
  { holder: "two sender processes", liveSenders: 2 },
] as const;

export type Person = { readonly uid: string; readonly email: string; readonly password: string };

export type TestServer = {
  readonly server: KarveloServer;
  readonly url: string;
  readonly dataDir: string;
  /** The server's clock, in milliseconds; tests move it forward. */
  readonly clock: { now: number };
  client(): TestClient;
  /** An account with its "users" document, put in place through the internal hooks. */
  seedPerson(doc: DocumentData, email?: string): Promise<Person>;
  seedAdmin(): Promise<Person>;
  seedCustomer(overrides?: DocumentData): Promise<Person>;
  /** A client signed in as the person. */
  signedIn(person: Person): Promise<TestClient>;
  stop(): Promise<void>;
};

let serial = 0;

/** The bundled server on a fresh temporary data folder and a free port. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "karvelo-server-"));
  const clock = { now: Date.UTC(2025, 2, 1, 9, 0, 0) };
  const server = createServer({ dataDir, port: 0, quiet: true, staticDir: path.join(dataDir, "no-app"), clock: () => clock.now, ...options });
  const url = await server.listen();

  const seedPerson = async (doc: DocumentData, email = `person${++serial}@karvelo.test`): Promise<Person> => {
    const password = `secret-${serial}-pass`;
    const account = await server.accounts.createAccount(email, password);
    server.store.commit([{ kind: "set", collection: "users", id: account.uid, data: { ...doc, email: account.email } }]);
    return { ...account, password };
  };

  return {
    server,
    url,
    dataDir,
    clock,
    client: () => new TestClient(url),
    seedPerson,
    seedAdmin: () => seedPerson(aStaffMember("Admin")),
    seedCustomer: (overrides = {}) => seedPerson(aCustomer(overrides)),
    async signedIn(person) {
      const client = new TestClient(url);
      const answer = await client.signIn(person.email, person.password);
      if (answer.status !== 200) throw new Error(`Signing in ${person.email} failed: ${answer.text}`);
      return client;
    },
    async stop() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
