import type { Backend } from "../backend/backend";
import type { Write } from "../backend/document-store";
import { serverTime } from "../backend/values";
import { profilePhotoPath, VERIFY_USER_HISTORY } from "../domain/collections";
import { NOT_VERIFIED, VERIFIED, YES } from "../domain/statuses";
import { AppUser } from "../records/app-user";
import { newestFirst, VerificationRecord } from "../records/verification-record";
import { guardedUpdate, type FieldChange } from "../lib/record-form";
import { commitOnce } from "./commit-once";
import { UserServices } from "./user-services";

/** The seven particulars a registrar checks, as typed. */
export type Particulars = Readonly<
  Record<"firstName" | "lastName" | "phoneNumber" | "email" | "address" | "guarantorName" | "guarantorPhone", string>
>;

/** The registrar's work: who waits for verification, the verification itself, the verification records, photos. */
export class VerificationServices {
  constructor(private readonly backend: Backend) {}

  /** The customers who bought a card and are still "Not Verified", in the store's order. */
  async unverifiedUsers(): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({
      collection: "users",
      where: [
        ["verified", NOT_VERIFIED],
        ["cardCollected", YES],
      ],
    });
    return docs.map((doc) => AppUser.fromFirestore(doc));
  }

  /**
   * Writes the changed particulars (each guarded by the value the registrar saw) with "Verified" and the verification
   * record in one batch: all or nothing. The record
   * keeps the names and phone as they were before the edit. `recordId` is chosen before the first attempt, so a
   * retry after a lost answer stands as the one verification it was.
   */
  verifyUser(customer: AppUser, registrar: AppUser, particulars: readonly FieldChange[], recordId: string): Promise<void> {
    const { data, expect } = guardedUpdate(particulars);
    const writes: Write[] = [
      { kind: "update", collection: "users", id: customer.uid, data: { ...data, verified: VERIFIED }, expect },
      {
        kind: "create",
        collection: VERIFY_USER_HISTORY,
        id: recordId,
        data: {
          userId: customer.uid,
          userFirstName: customer.firstName,
          userLastName: customer.lastName,
          userPhoneNumber: customer.phoneNumber,
          registrarFirstName: registrar.firstName,
          registrarLastName: registrar.lastName,
          registrarPhoneNumber: registrar.phoneNumber,
          registrarPin: registrar.pin,
          registrarId: registrar.uid,
          timestamp: serverTime(),
        },
      },
    ];
    return commitOnce(this.backend.store, writes);
  }

  /** The verifications made by one registrar, newest first (asked for by `registrarId`, as only those may be read). */
  async historyOf(registrarId: string): Promise<VerificationRecord[]> {
    const docs = await this.backend.store.getAll({ collection: VERIFY_USER_HISTORY, where: [["registrarId", registrarId]] });
    return newestFirst(docs.map((doc) => VerificationRecord.fromFirestore(doc)));
  }

  /** Every verification, newest first. */
  async allHistory(): Promise<VerificationRecord[]> {
    const docs = await this.backend.store.getAll({ collection: VERIFY_USER_HISTORY });
    return newestFirst(docs.map((doc) => VerificationRecord.fromFirestore(doc)));
  }

  /**
   * Stores the picture as the person's profile photo, replacing the earlier one, and records its download address.
   * Yields that address.
   */
  async saveProfilePhoto(uid: string, jpeg: Uint8Array): Promise<string> {
    const path = profilePhotoPath(uid);
    await this.backend.files.upload(path, jpeg, "image/jpeg");
    const address = await this.backend.files.downloadUrl(path);
    await new UserServices(this.backend).updateUser(uid, { userImageUrl: address });
    return address;
  }
}
