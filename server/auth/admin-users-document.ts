import { serverTime, type WriteData } from "../../src/backend/values";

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
    amountBorrowed: 0,
    amountRefunded: 0,
    cardNumber: "N/A",
    pin: "",
    userProfile: "Admin",
    action: "N/A",
    verified: "Not Verified",
    loanCollected: "No",
    cardCollected: "No",
    createdAt: serverTime(),
  };
}
