import type { Account } from "../auth-service";
import type { Backend } from "../backend";
import type { CollectionName } from "../../domain/collections";
import type { DocumentData } from "../values";

/** An account together with the password that signs it in. */
export type ContractAccount = Account & { readonly password: string };

/** A loaded download address: its bytes and content type. */
export type LoadedFile = { readonly bytes: Uint8Array; readonly contentType: string };

/** Loads a download address over the network, as a device without any session would. */
export async function fetchFile(url: string): Promise<LoadedFile | null> {
  const answer = await fetch(url);
  if (!answer.ok) return null;
  return { bytes: new Uint8Array(await answer.arrayBuffer()), contentType: answer.headers.get("content-type") ?? "" };
}

/** A running backend and the clients the contract suite connects to it. Clients of one world share its data. */
export type ContractWorld = {
  /** Whether the backend judges requests by the access rules (the memory backend, for screen tests, does not). */
  readonly appliesAccessRules: boolean;
  /** An account allowed everything the suite does: an "Admin" with a complete "users" document. */
  readonly admin: ContractAccount;
  /** Connects a new client: signed out, or already holding a session of `as` when it connects. */
  client(as?: ContractAccount): Promise<Backend>;
  /** Adds an account without signing anyone in. */
  seedAccount(email: string, password: string): Promise<ContractAccount>;
  /** Puts a document in place as stored data, past the access rules (which may not let a client write it so). */
  seed(collection: CollectionName, id: string, data: DocumentData): Promise<void>;
  /** Adds a customer: an account with the "users" document sign-up gives it. */
  seedCustomer(): Promise<ContractAccount>;
  /** Loads a download address as a device without any session would; null when nothing loads from it. */
  load(url: string): Promise<LoadedFile | null>;
  /** Ends the clients connected so far. */
  closeClients(): void;
  stop(): Promise<void>;
};

export type ContractPart = "documents" | "creates" | "guarded updates" | "counts, sums and limits" | "batches" | "live queries" | "accounts" | "files";

export type ContractSubject = {
  readonly name: string;
  /** The parts of the suite the backend can run here; all of them when absent. */
  readonly parts?: readonly ContractPart[];
  start(): Promise<ContractWorld>;
};
