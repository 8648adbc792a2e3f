import type { Backend } from "../backend/backend";
import { YES } from "../domain/statuses";
import { AppUser } from "../records/app-user";

export class LoaneeServices {
  constructor(private readonly backend: Backend) {}

  /** Everybody with a loan application on record, in the store's order; the loanee lists narrow it further. */
  async applicants(): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({ collection: "users", where: [["loanApplication", YES]] });
    return docs.map((doc) => AppUser.fromFirestore(doc));
  }
}
