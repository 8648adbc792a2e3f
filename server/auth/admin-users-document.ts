import { serverTime, type WriteData } from "../../src/backend/values";
import { SIGN_UP_STARTING_VALUES } from "../../src/domain/users";

/** The "users" document of an administrator: every field a sign-up writes, with the role "Admin". */
export function adminUsersDocument(email: string): WriteData {
  return {
    firstName: "Admin",
    lastName: "",
    phoneNumber: "",
    address: "",
    email,
    guarantorName: "",
    guarantorPhone: "",
    pin: "",
    ...SIGN_UP_STARTING_VALUES,
    userProfile: "Admin",
    createdAt: serverTime(),
  };
}
