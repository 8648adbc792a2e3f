import type { Backend } from "../backend/backend";
import type { Unsubscribe } from "../backend/document-store";
import { serverTime, type WriteData } from "../backend/values";
import { guardedUpdate, type FieldChange } from "../lib/record-form";
import { readableUsers, type AppUser } from "../records/app-user";
import { CardBatch } from "../records/card-batch";
import { AuthServices } from "./auth-services";

/** The values a card batch is created with. */
export type CardValues = {
  readonly cardType: string;
  readonly quantity: number;
  readonly issuedTo: string;
  readonly costPrice: number;
  readonly sellingPrice: number;
};

export class CardServices {
  private readonly auth: AuthServices;

  constructor(private readonly backend: Backend) {
    this.auth = new AuthServices(backend);
  }

  /** Follows every card batch live. */
  getCards(onNext: (cards: CardBatch[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "cards" }, (docs) => onNext(docs.map((doc) => CardBatch.fromFirestore(doc))), onError);
  }

  /**
   * Follows the users whose role is exactly "Cashier": the people a batch can be issued to. A document that cannot be
   * read is left out.
   */
  getCashiers(onNext: (cashiers: AppUser[]) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.backend.store.watch({ collection: "users", where: [["userProfile", "Cashier"]] }, (docs) => onNext(readableUsers(docs)), onError);
  }

  async createCard(values: CardValues): Promise<void> {
    await this.backend.store.add("cards", { ...(await this.fields(values)), createdAt: serverTime() });
  }

  /** Writes the changed fields, each guarded by the value the dialog showed, with the names of the admin who changed them. */
  async updateCard(id: string, changes: readonly FieldChange[]): Promise<void> {
    const { data, expect } = guardedUpdate(changes);
    await this.backend.store.update("cards", id, { ...data, ...(await this.adminNames()), updatedAt: serverTime() }, expect);
  }

  deleteCard(id: string): Promise<void> {
    return this.backend.store.delete("cards", id);
  }

  /** The batch's fields with the names of the signed-in admin. */
  private async fields({ cardType, quantity, issuedTo, costPrice, sellingPrice }: CardValues): Promise<WriteData> {
    return { cardType, costPrice, sellingPrice, quantity, issuedTo, ...(await this.adminNames()) };
  }

  /** The names of the signed-in admin, null when that profile cannot be read. */
  private async adminNames(): Promise<WriteData> {
    const profile = await this.auth.getUserData();
    const name = (field: string) => {
      const value = profile?.[field];
      return typeof value === "string" ? value : null;
    };
    return { adminFirstName: name("firstName"), adminLastName: name("lastName") };
  }
}
