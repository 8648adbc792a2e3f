import type { Filter, Write } from "../backend/document-store";
import { planBatch } from "../backend/engine/changes";
import { StoreError } from "../backend/errors";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { serverTime, Timestamp, type DocumentData, type WriteData } from "../backend/values";
import type { CollectionName } from "../domain/collections";
import { aCustomer, anAgent, aStaffMember, aVerifiedCustomer } from "../testing/builders";

/** A customer who collected a loan and still owes part of it. */
const aDebtor = (borrowed: number, refunded: number) =>
  aVerifiedCustomer({ firstName: "Dayo", amountBorrowed: borrowed, amountRefunded: refunded, action: "Half Paid", loanCollected: "Yes" });
import { authorize } from "./index";
import type { AccessRequest, StoredReader } from "./types";

/** The store's time of every write in these scenarios. */
export const NOW = new Timestamp(1_710_000_000, 0);

/** Who acts, by the uid of their "users" document in the fixture. */
export const PEOPLE = {
  Customer: "amina",
  "Other customer": "bola",
  /** A customer who applied for a loan and is now late with it. */
  Applicant: "applicant",
  Agent: "agent",
  /** A cashier since demoted to customer, whose expense stays on file. */
  "Former cashier": "former",
  Cashier: "cashier",
  Registrar: "registrar",
  "Account Officer": "officer",
  Admin: "admin",
  Newcomer: "newbie",
  "Lower-case admin": "impostor",
  Nobody: null,
} as const;

export type Who = keyof typeof PEOPLE;

/** The account e-mail of each person: the newcomer's is the one their sign-up document holds. */
const emailOf = (uid: string) => (uid === "newbie" ? "ngozi@karvelo.test" : `${uid}@karvelo.test`);

export const verification = (overrides: WriteData = {}): WriteData => ({
  userId: "bola",
  userFirstName: "Bola",
  userLastName: "Ade",
  userPhoneNumber: "0803",
  registrarFirstName: "Registrar",
  registrarLastName: "Staff",
  registrarPhoneNumber: "08030000001",
  registrarPin: "",
  registrarId: "registrar",
  timestamp: serverTime(),
  ...overrides,
});

export const cardSale = (overrides: WriteData = {}): WriteData => ({
  userFirstName: "Bola",
  userLastName: "Ade",
  userPhoneNumber: "0803",
  userUserId: "bola",
  cashierFirstName: "Cashier",
  cashierLastName: "Staff",
  cashierPhoneNumber: "08030000001",
  cashierUserId: "cashier",
  cardNumber: "KV-0002",
  batch: "B1",
  amount: "3000",
  paymentMethod: "Cash",
  timestamp: serverTime(),
  ...overrides,
});

export const commissionPayment = (overrides: WriteData = {}): WriteData => ({
  agentFirstName: "Tunde",
  agentLastName: "Okafor",
  agentPin: "AG-1",
  agentPhoneNumber: "0806",
  agentUserId: "agent",
  cashierFirstName: "Cashier",
  cashierLastName: "Staff",
  cashierPin: "",
  cashierUserId: "cashier",
  amount: 2000,
  timestamp: serverTime(),
  ...overrides,
});

export const booking = (overrides: WriteData = {}): WriteData => ({
  amount: 5000,
  sum: "Add",
  userId: "amina",
  userFirstName: "Amina",
  userLastName: "Bello",
  userProfile: "User",
  payerFirstName: "Account",
  payerLastName: "Staff",
  payerProfile: "Account Officer",
  payerId: "officer",
  createdAt: serverTime(),
  ...overrides,
});

export const cardBatch = (overrides: WriteData = {}): WriteData => ({
  cardType: "Gold",
  costPrice: 1500,
  sellingPrice: 3000.5,
  quantity: 20,
  issuedTo: "cashier",
  adminFirstName: "Admin",
  adminLastName: null,
  createdAt: serverTime(),
  ...overrides,
});

export const expense = (overrides: WriteData = {}): WriteData => ({
  itemPurchased: "Printer paper",
  purchasedFrom: "Kwara Stores",
  cost: 4500,
  cashierFirstName: "Cashier",
  cashierLastName: "Staff",
  cashierUserId: "cashier",
  createdAt: serverTime(),
  ...overrides,
});

export const message = (overrides: WriteData = {}): WriteData => ({
  message: "When is my card ready?",
  userId: "amina",
  firstName: "Amina",
  lastName: "Bello",
  phoneNumber: "08030000001",
  address: null,
  profile: "User",
  timestamp: serverTime(),
  ...overrides,
});

export const notification = (overrides: WriteData = {}): WriteData => ({
  title: "Holiday",
  content: "The office is closed on Monday.",
  forUser: "General",
  createdAt: serverTime(),
  ...overrides,
});

/** The "users" document that sign-up writes, for the newcomer. */
export const signUp = (overrides: WriteData = {}): WriteData => {
  const { createdAt: _stored, ...fields } = aCustomer({ firstName: "Ngozi", email: "ngozi@karvelo.test", pin: "AG-1" });
  return { ...fields, createdAt: serverTime(), ...overrides };
};

const stored = (data: WriteData): DocumentData => planBatch([{ kind: "set", collection: "users", id: "x", data }], () => undefined, NOW)[0].after!;

/** A small store: one person of each role, two customers under different agents, and a few records of each kind. */
function fixture(): Map<string, DocumentData> {
  const docs: [string, DocumentData][] = [
    ["users/amina", aVerifiedCustomer({ pin: "AG-1" })],
    ["users/bola", aCustomer({ firstName: "Bola", lastName: "Ade", pin: "AG-2" })],
    ["users/applicant", aVerifiedCustomer({
      firstName: "Chidi", pin: "AG-3", amountBorrowed: 5000, loanApplication: "Yes", loanType: "Rice", refundDuration: "1 week",
      loanApplicationDate: new Timestamp(1_700_000_000, 0), action: "Not Paid",
    })],
    ["users/agent", anAgent("AG-1")],
    ["users/agent2", anAgent("AG-5", { firstName: "Second" })],
    ["users/former", aCustomer({ firstName: "Former" })],
    ["users/debtor", aDebtor(15000, 5000)],
    ["users/cashier", aStaffMember("Cashier")],
    ["users/cashier2", aStaffMember("Cashier", { firstName: "Second" })],
    ["users/registrar", aStaffMember("Registrar")],
    ["users/officer", aStaffMember("Account Officer")],
    ["users/admin", aStaffMember("Admin")],
    ["users/impostor", aCustomer({ userProfile: "admin" })],
    ["verify-user-history/v1", stored(verification())],
    ["verify-user-history/v2", stored(verification({ registrarId: "registrar2" }))],
    ["card-to-customer/s1", stored(cardSale())],
    ["card-to-customer/s2", stored(cardSale({ cashierUserId: "cashier2" }))],
    ["pay-commission-history/p1", stored(commissionPayment())],
    ["pay-commission-history/p2", stored(commissionPayment({ agentUserId: "agent2", cashierUserId: "cashier2" }))],
    ["credit-debit/b1", stored(booking())],
    ["credit-debit/b2", stored(booking({ userId: "bola", userFirstName: "Bola" }))],
    ["cards/k1", stored(cardBatch())],
    ["cards/k2", stored(cardBatch({ issuedTo: "cashier2" }))],
    ["expenses/e1", stored(expense())],
    ["expenses/e2", stored(expense({ cashierUserId: "cashier2" }))],
    ["expenses/e3", stored(expense({ cashierUserId: "former" }))],
    ["messages/m1", stored(message())],
    ["notifications/n1", stored(notification())],
    ["notifications/n2", stored(notification({ forUser: "Agent" }))],
    ["notifications/n3", stored(notification({ forUser: "bola" }))],
    ["agent-codes/AG-1", { userId: "agent" }],
    ["card-numbers/KV-0001", { userId: "amina" }],
  ];
  return new Map(docs);
}

/**
 * A request, built against the fixture's stored state for the policy itself, and the same request made through the
 * document and file ports of a backend that enforces the policy.
 */
export type Operation = {
  readonly request: (read: StoredReader) => AccessRequest;
  readonly viaPort: (backend: MemoryBackend) => Promise<unknown>;
};

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * A collection as a request names it: the scenarios also name collections the system does not keep (and inherited
 * names), which the policy and every adapter must refuse, so the name is taken as the port's type unchecked.
 */
const asNamed = (collection: string) => collection as CollectionName;
/** The people whose profile photo the fixture's file store holds. */
const PHOTOS = ["amina", "bola"];
const photoAddress = (path: string) => (PHOTOS.some((uid) => path === `users/${uid}/profile.jpg`) ? `memory://files/${encodeURIComponent(path)}` : undefined);
/** The address the file store gives for a person's photo. */
export const photoOf = (uid: string) => `memory://files/${encodeURIComponent(`users/${uid}/profile.jpg`)}`;

export const get = (collection: string, id: string): Operation => ({
  request: (read) => ({ kind: "get", collection, id, doc: read(collection, id) }),
  viaPort: (backend) => backend.store.get(asNamed(collection), id),
});
export const query = (collection: string, ...where: Filter[]): Operation => ({
  request: () => ({ kind: "query", query: { collection: asNamed(collection), where } }),
  viaPort: (backend) => backend.store.getAll({ collection: asNamed(collection), where }),
});
export const upload = (path: string): Operation => ({
  request: () => ({ kind: "file-write", path }),
  viaPort: (backend) => backend.files.upload(path, PHOTO, "image/jpeg"),
});
export const fileUrl = (path: string): Operation => ({
  request: () => ({ kind: "file-url", path }),
  viaPort: (backend) => {
    backend.files.objects.set(path, { bytes: PHOTO, contentType: "image/jpeg" });
    return backend.files.downloadUrl(path);
  },
});
/** One write or a batch, turned into changes the way the store does. */
export const write = (...writes: Write[]): Operation => ({
  request: (read) => ({ kind: "write", changes: planBatch(writes, read, NOW), now: NOW, fileAddress: photoAddress }),
  viaPort: (backend) => backend.store.batch(writes),
});

export const set = (collection: string, id: string, data: WriteData): Write => ({ kind: "set", collection: asNamed(collection), id, data });
export const create = (collection: string, id: string, data: WriteData): Write => ({ kind: "create", collection: asNamed(collection), id, data });
export const update = (collection: string, id: string, data: WriteData): Write => ({ kind: "update", collection: asNamed(collection), id, data });
export const remove = (collection: string, id: string): Write => ({ kind: "delete", collection: asNamed(collection), id });

export type Outcome = "allowed" | "permission-denied" | "unauthenticated";

type Attempt = { outcome: Outcome; message?: string };

function outcomeOf(error: unknown): Attempt {
  if (error instanceof StoreError && (error.code === "permission-denied" || error.code === "unauthenticated")) {
    return { outcome: error.code, message: error.message };
  }
  throw error;
}

const requesterOf = (who: Who) => {
  const uid = PEOPLE[who];
  return uid === null ? null : { uid, email: emailOf(uid) };
};

/** Runs the access policy on a fresh fixture; `change` adjusts the fixture first. */
export function attempt(who: Who, operation: Operation, change?: (docs: Map<string, DocumentData>) => void): Attempt {
  const docs = fixture();
  change?.(docs);
  const read: StoredReader = (collection, id) => docs.get(`${collection}/${id}`);
  try {
    authorize(requesterOf(who), operation.request(read), read);
    return { outcome: "allowed" };
  } catch (error) {
    return outcomeOf(error);
  }
}

/** The same, through the memory adapter enforcing the policy, signed in as the person, on a fresh fixture. */
export async function attemptThroughMemory(who: Who, operation: Operation): Promise<Attempt> {
  const backend = new MemoryBackend({ enforceAccess: true, clock: () => NOW });
  for (const [key, data] of fixture()) {
    const [collection, id] = key.split("/");
    backend.seed(asNamed(collection), id, data);
  }
  for (const uid of PHOTOS) backend.files.objects.set(`users/${uid}/profile.jpg`, { bytes: PHOTO, contentType: "image/jpeg" });
  backend.auth.signInAs(requesterOf(who));
  try {
    await operation.viaPort(backend);
    return { outcome: "allowed" };
  } catch (error) {
    return outcomeOf(error);
  }
}

export type Scenario = { readonly who: Who; readonly does: string; readonly operation: Operation; readonly expected: Outcome };

export const allowed = (who: Who, does: string, operation: Operation): Scenario => ({ who, does, operation, expected: "allowed" });
export const refused = (who: Who, does: string, operation: Operation): Scenario => ({ who, does, operation, expected: "permission-denied" });
