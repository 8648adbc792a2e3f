import type { Backend } from "../backend/backend";
import type { Filter, Unsubscribe } from "../backend/document-store";
import { readableUsers, type AppUser } from "../records/app-user";

/** Who each live list of the cashier asks the store for: the lists' filters go into the query. */
export const NEW_AGENTS_FILTER: readonly Filter[] = [
  ["userProfile", "User"],
  ["agentApplication", "Yes"],
];
export const AGENTS_FILTER: readonly Filter[] = [["userProfile", "Agent"]];
export const AWAITING_USERS_FILTER: readonly Filter[] = [
  ["userProfile", "User"],
  ["cardNumber", "N/A"],
];

/** The people of the cashier's four lists, and the count behind each agent's commission due. */
export class CashierListServices {
  constructor(private readonly backend: Backend) {}

  private watchUsers(where: readonly Filter[], onNext: (users: AppUser[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "users", where }, (docs) => onNext(readableUsers(docs)), onError);
  }

  /** Customers who applied to become agents, live. */
  watchNewAgents(onNext: (users: AppUser[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.watchUsers(NEW_AGENTS_FILTER, onNext, onError);
  }

  /** Every agent, live. */
  watchAgents(onNext: (users: AppUser[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.watchUsers(AGENTS_FILTER, onNext, onError);
  }

  /** Customers who have no loan card yet, live. */
  watchAwaitingUsers(onNext: (users: AppUser[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.watchUsers(AWAITING_USERS_FILTER, onNext, onError);
  }

  /** Everybody, read once. */
  async getAllUsers(): Promise<AppUser[]> {
    return readableUsers(await this.backend.store.getAll({ collection: "users" }));
  }

  /**
   * How many "users" documents carry each pin (an agent's own included), counted by the store without reading
   * them; each distinct pin is counted once.
   */
  async countUsersByPin(pins: readonly string[]): Promise<ReadonlyMap<string, number>> {
    const distinct = [...new Set(pins)];
    const counts = await Promise.all(
      distinct.map((pin) => this.backend.store.aggregate({ collection: "users", where: [["pin", pin]] }, { count: true })),
    );
    return new Map(distinct.map((pin, index) => [pin, counts[index].count]));
  }
}
