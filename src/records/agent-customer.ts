import type { QueryDocument } from "../backend/document-store";
import { readDate, readString } from "./app-user";

/** A customer as the agent's screens read a "users" document. */
export type AgentCustomer = {
  readonly id: string;
  readonly pin: string;
  readonly userProfile: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly createdAt: Date;
};

export const AgentCustomer = {
  /** Texts default to "", the creation time to the moment of reading; a text field holding another kind throws. */
  fromFirestore(doc: QueryDocument, now: Date): AgentCustomer {
    const { data } = doc;
    return {
      id: doc.id,
      pin: readString(data, "pin"),
      userProfile: readString(data, "userProfile"),
      firstName: readString(data, "firstName"),
      lastName: readString(data, "lastName"),
      phoneNumber: readString(data, "phoneNumber"),
      createdAt: readDate(data, "createdAt", () => now),
    };
  },
};
