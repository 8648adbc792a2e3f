import type { DocumentStore, Write } from "../backend/document-store";
import { StoreError } from "../backend/errors";
import { agentCodeOf, isReservable } from "../lib/unique-numbers";
import type { AppUser } from "../records/app-user";
import { heldError, holderOf } from "./reservations";
import { AGENT_CODES } from "../domain/collections";

/**
 * Making someone an agent, in one batch: their code, branch and role, and the code's reservation for them, which the
 * store refuses when another agent holds the code. An agent keeping their own code needs no new reservation.
 */
export function makeAgentWrites(user: AppUser, code: string, branch: string): Write[] {
  const change: Write = { kind: "update", collection: "users", id: user.uid, data: { pin: code, branch, userProfile: "Agent" } };
  if (user.userProfile === "Agent" && user.pin === code) return [change];
  return [change, { kind: "create", collection: AGENT_CODES, id: code, data: { userId: user.uid } }];
}

/**
 * Makes the person an agent under the code as typed, stored in capitals. Refuses an empty code and one that another
 * agent holds, naming them; a retry that meets the person's own reservation stands as the success it was.
 */
export async function makeAgent(store: DocumentStore, user: AppUser, typedCode: string, branch: string): Promise<void> {
  const code = agentCodeOf(typedCode);
  if (code === "") throw new StoreError("invalid-argument", "Enter the agent's code.");
  if (!isReservable(code)) throw new StoreError("invalid-argument", 'An agent code holds only letters, digits, "-" and "_".');
  try {
    await store.batch(makeAgentWrites(user, code, branch));
  } catch (error) {
    if (!(error instanceof StoreError && error.code === "already-exists")) throw error;
    const holder = await holderOf(store, AGENT_CODES, code);
    if (holder === user.uid) return;
    throw holder === null ? error : await heldError(store, `Agent code ${code}`, holder);
  }
}

/** Whether an agent holds the code; anyone signed in may ask, one code at a time. */
export async function isAgentCode(store: DocumentStore, code: string): Promise<boolean> {
  return isReservable(code) && (await holderOf(store, AGENT_CODES, code)) !== null;
}
