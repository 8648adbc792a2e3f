import type { Write } from "../../src/backend/document-store";
import { isValidId } from "../../src/backend/engine/ids";
import { AGENT_CODES, CARD_NUMBERS, type CollectionName } from "../../src/domain/collections";

/**
 * The reservations that the demo's people hold, as the screens would have made them: each agent's code and each
 * card number given, so that the backend refuses a second holder of any of them.
 */
export function reservationWrites(writes: readonly Write[]): Write[] {
  const reservations = new Map<string, Write>();
  const reserve = (collection: CollectionName, number: unknown, userId: string) => {
    if (typeof number !== "string" || !isValidId(number)) return;
    reservations.set(`${collection}/${number}`, { kind: "set", collection, id: number, data: { userId } });
  };
  for (const write of writes) {
    if (write.collection !== "users" || write.kind === "delete") continue;
    const { pin, userProfile, cardNumber } = write.data;
    if (userProfile === "Agent") reserve(AGENT_CODES, pin, write.id);
    if (cardNumber !== "N/A") reserve(CARD_NUMBERS, cardNumber, write.id);
  }
  return [...reservations.values()];
}
