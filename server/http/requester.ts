import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import type { Sessions } from "../auth/sessions";
import type { Requester } from "../../src/policy/types";
import { sessionTokenOf } from "./session-cookies";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in account the session cookie stands for, or null: read once, when the request arrives. */
    requester: Requester;
  }
}

async function requesterHook(app: FastifyInstance, { sessions }: { sessions: Sessions }): Promise<void> {
  app.decorateRequest("requester", null);
  app.addHook("onRequest", async (request) => {
    const account = sessions.accountOf(sessionTokenOf(request));
    request.requester = account && { uid: account.uid, email: account.email };
  });
}

/** Gives every request its requester; registered after the cookie parser, whose hook must run first. */
export const requesterPlugin = fp(requesterHook, { name: "karvelo-requester", dependencies: ["@fastify/cookie"] });
