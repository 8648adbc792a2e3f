import type { Authorize } from "./types";

// Temporary until the access policy lands: every signed-in requester is allowed.
export const authorize: Authorize = (requester) => {
  if (!requester) throw new Error("unauthenticated");
};
