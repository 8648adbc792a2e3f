/*
 * Builds a contract world from clients of the firebase adapter connected to emulators. Accounts
 * and documents are put in place over the emulators' REST endpoints, so seeding needs no connected
 * client. Starting a world adds its admin first; clients opened later are gathered in one list,
 * which closeClients empties and stop goes through before it ends the emulators. Without a
 * firestore address accounts can still be added, but seeding a document throws.
 */
import { aCustomer } from "../../testing/builders";
import { autoId } from "../engine/ids";
import { connectFirebaseBackend, type EmulatorAddress, type FirebaseBackend } from "../firebase/firebase-backend";
import { Timestamp, type DocumentData, type FieldValue } from "../values";
import { EMULATOR_PROJECT } from "./auth-emulator";
import { fetchFile, type ContractAccount, type ContractWorld } from "./contract-world";

export const FIREBASE_TEST_SETTINGS = {
  apiKey: "demo-key",
  appId: "demo-app",
  messagingSenderId: "0",
  projectId: EMULATOR_PROJECT,
  storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
};

export type FirebaseEmulators = {
  readonly auth: EmulatorAddress;
  /** Without it, the world holds accounts only. */
  readonly firestore?: EmulatorAddress;
  /**
   * Given by a caller whose emulators belong to this world; without it, stop leaves them running.
   */
  readonly stop?: () => Promise<void>;
};

/** "host:port" as the emulators' environment variables give it. */
export function emulatorAddress(hostAndPort: string): EmulatorAddress {
  // Splitting at the last colon keeps the colons of an IPv6 host: "[::1]:8080" gives the host
  // "[::1]" and the port 8080.
  const at = hostAndPort.lastIndexOf(":");
  return { host: hostAndPort.slice(0, at), port: Number(hostAndPort.slice(at + 1)) };
}

/**
 * Wraps a field in the type-tagged form Firestore's REST API takes. Null must be tested first, and
 * a value of a kind not listed throws, so that seeding stops instead of storing something else.
 */
const restValue = (value: FieldValue): Record<string, unknown> => {
  if (value === null) return { nullValue: null };
  if (typeof value === "string") return { stringValue: value };
  if (typeof value === "boolean") return { booleanValue: value };
  // The REST format carries 64-bit integers as strings: 3 becomes { integerValue: "3" }, while 1.5
  // stays a number as { doubleValue: 1.5 }.
  if (typeof value === "number") return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  // A Date counts whole milliseconds, so a seeded time is exact to the millisecond only.
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  throw new Error("Unknown value");
};

/** Clients of the firebase adapter on the emulators, with data seeded through the emulators' own doors, past the rules. */
export async function startFirebaseWorld(emulators: FirebaseEmulators): Promise<ContractWorld> {
  const authBase = `http://${emulators.auth.host}:${emulators.auth.port}`;
  const clients: FirebaseBackend[] = [];

  const seedAccount = async (email: string, password: string): Promise<ContractAccount> => {
    const answer = await fetch(`${authBase}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${FIREBASE_TEST_SETTINGS.apiKey}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    if (!answer.ok) throw new Error(`Adding ${email} failed: ${await answer.text()}`);
    const { localId } = (await answer.json()) as { localId: string };
    return { uid: localId, email, password };
  };

  const seed = async (collection: string, id: string, data: DocumentData) => {
    if (!emulators.firestore) throw new Error("This world holds accounts only");
    const { host, port } = emulators.firestore;
    const url = `http://${host}:${port}/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents/${collection}/${id}`;
    const fields = Object.fromEntries(Object.entries(data).map(([field, value]) => [field, restValue(value)]));
    // A PATCH without an update mask writes the document whole and creates it when it is missing.
    // The emulator treats the "owner" token as an administrator, which is what takes the write
    // past the access rules.
    const answer = await fetch(url, {
      method: "PATCH",
      headers: { "Content-Type": "application/json", Authorization: "Bearer owner" },
      body: JSON.stringify({ fields }),
    });
    if (!answer.ok) throw new Error(`Seeding ${collection}/${id} failed: ${await answer.text()}`);
  };

  const seedUser = async (email: string, password: string, role: string) => {
    const account = await seedAccount(email, password);
    // The document's id is the account's uid, which ties the two together. The check keeps an
    // accounts-only world from running into the error that seed throws.
    if (emulators.firestore) await seed("users", account.uid, aCustomer({ email, userProfile: role, verified: "Verified" }));
    return account;
  };

  // Emulators started elsewhere can outlive a world and keep its accounts, and a second sign-up of
  // the same address is refused; the random part lets several worlds use one emulator.
  const admin = await seedUser(`admin-${autoId(8).toLowerCase()}@karvelo.test`, "admin-secret-1", "Admin");
  const closeClients = () => {
    // splice(0) empties the list while handing its clients over, so calling this again, as stop
    // does, closes no client twice. The closings are started but not waited for.
    for (const client of clients.splice(0)) void client.close();
  };

  return {
    appliesAccessRules: true,
    admin,
    seedAccount,
    seed,
    seedCustomer: () => seedUser(`customer-${autoId(8).toLowerCase()}@karvelo.test`, "customer-secret", "User"),
    async client(as) {
      const client = await connectFirebaseBackend(FIREBASE_TEST_SETTINGS, { name: `client-${autoId(8)}`, emulators });
      // Listed before the sign-in, so that closeClients still reaches the client when signing in
      // fails.
      clients.push(client);
      if (as) await client.auth.signIn(as.email, as.password);
      return client;
    },
    load: fetchFile,
    closeClients,
    async stop() {
      closeClients();
      await emulators.stop?.();
    },
  };
}
