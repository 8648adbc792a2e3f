/*
 * Turns a filter and an optional cursor into the query string of one GET request for a page of
 * activity.
 */
import type { ActivityFilter, ActivityPage, ActivityReader } from "../activity";
import type { LocalClient } from "./local-client";

/** The bundled server's activity trail, read a page at a time. */
export class LocalActivity implements ActivityReader {
  constructor(private readonly client: LocalClient) {}

  page(filter: ActivityFilter, cursor?: string | null): Promise<ActivityPage> {
    const query = new URLSearchParams();
    // Undefined fields are left out, since String would send them as the text "undefined".
    for (const [name, value] of Object.entries(filter)) if (value !== undefined) query.set(name, String(value));
    if (cursor) query.set("cursor", cursor);
    return this.client.store<ActivityPage>("GET", `/api/activity?${query}`);
  }
}
