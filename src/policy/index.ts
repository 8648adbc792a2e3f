/*
 * Answers each authorization request by running evaluate over the one fixed policy.
 */
import { evaluate } from "./evaluate";
import { policy } from "./policy";
import type { Authorize } from "./types";

export const authorize: Authorize = (requester, request, read) => evaluate(policy, requester, request, read);
