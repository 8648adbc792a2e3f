import type { FastifyInstance, FastifyRequest } from "fastify";
import type { IncomingHttpHeaders } from "node:http";
import { StoreError } from "../../src/backend/errors";

/**
 * Whether a request comes from a page of this server, or from no page at all (a script, the tests). Browsers name the
 * page's origin on every request that changes data and on every socket they open.
 */
export function fromThisOrigin(request: { readonly headers: IncomingHttpHeaders }, publicUrl: () => string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const { host } = new URL(origin);
    return host === request.headers.host || host === new URL(publicUrl()).host;
  } catch {
    return false;
  }
}

const CHANGES_DATA = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const JSON_TYPE = /^application\/json\s*(;|$)/i;
const IMAGE_TYPE = /^image\/(jpeg|png|webp)\s*(;|$)/i;
// Browsers mark a request's relation to the page that sent it; a sibling subdomain or another port is "same-site".
const SAME_ORIGIN_FETCH = new Set(["same-origin", "none"]);

const hasBody = (request: FastifyRequest) =>
  request.headers["transfer-encoding"] !== undefined || Number(request.headers["content-length"] ?? 0) > 0;

/**
 * Refuses API requests that change data unless they come from this server's pages and carry JSON (or, for an upload,
 * image bytes). Another site's page can send a form or a text/plain body without asking first, and the session
 * cookie, held back only from other sites, still goes with requests from a sibling subdomain or another port.
 */
export function guardCrossSiteRequests(app: FastifyInstance, publicUrl: () => string): void {
  app.addHook("onRequest", async (request) => {
    if (!CHANGES_DATA.has(request.method) || !request.url.startsWith("/api/")) return;
    const fetchSite = request.headers["sec-fetch-site"];
    if (!fromThisOrigin(request, publicUrl) || (fetchSite !== undefined && !SAME_ORIGIN_FETCH.has(String(fetchSite)))) {
      throw new StoreError("permission-denied", "Requests from another site's pages are refused.");
    }
    const type = request.headers["content-type"];
    const upload = request.method === "PUT" && request.url.startsWith("/api/files/");
    if (type === undefined ? hasBody(request) : !(JSON_TYPE.test(type) || (upload && IMAGE_TYPE.test(type)))) {
      throw new StoreError("invalid-argument", "A request that changes data sends its body as JSON.");
    }
  });
}
