/*
 * Answers a request for the activity trail with one page of it, after checking in turn that
 * somebody is signed in and that their users document names them Admin.
 */
import type { FastifyInstance } from "fastify";
import { StoreError } from "../../src/backend/errors";
import type { ActivityTrail } from "../activity/activity-trail";
import { ActivityQuery } from "./schemas";
import type { ServerContext } from "./server-context";

/**
 * Keeps an absent bound undefined, because Number(undefined) would be NaN; "1700" becomes 1700.
 */
const number = (text: string | undefined) => (text === undefined ? undefined : Number(text));

/** The activity trail's one route, under /api: the admin reads it a page at a time. Nothing writes it from outside. */
export async function activityRoutes(app: FastifyInstance, { store, trail }: ServerContext & { trail: ActivityTrail }): Promise<void> {
  app.get<{ Querystring: ActivityQuery }>("/activity", { schema: { querystring: ActivityQuery } }, async (request) => {
    const { requester } = request;
    if (!requester) throw new StoreError("unauthenticated", "Sign in first.");
    // The profile is read from the store on each request, so a changed role counts from the next
    // one. A missing users document yields undefined and is refused as well.
    if (store.read("users", requester.uid)?.userProfile !== "Admin") throw new StoreError("permission-denied", "Only the admin reads the activity trail.");
    const { person, collection, from, to, cursor } = request.query;
    return trail.page({ person, collection, from: number(from), to: number(to) }, cursor);
  });
}
