import type { FastifyRequest } from "fastify";
import type { Sessions } from "../auth/sessions";
import type { Requester } from "../../src/policy/types";
import { sessionTokenOf } from "./session-cookies";

export function requesterOf(request: FastifyRequest, sessions: Sessions): Requester {
  const account = sessions.accountOf(sessionTokenOf(request));
  return account && { uid: account.uid };
}
