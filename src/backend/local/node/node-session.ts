import WebSocket from "ws";
import type { LocalBackendOptions } from "../local-backend";
import type { FetchLike } from "../local-client";

/** One cookie jar for one simulated browser: what the server sets is sent back, what it clears is dropped. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  store(setCookieHeaders: readonly string[]): void {
    for (const header of setCookieHeaders) {
      const [pair, ...attributes] = header.split(";");
      const separator = pair.indexOf("=");
      if (separator < 1) continue;
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      const expired = attributes.some((a) => {
        const [key, ...rest] = a.split("=");
        const attribute = key.trim().toLowerCase();
        const attributeValue = rest.join("=").trim();
        if (attribute === "max-age") return Number(attributeValue) <= 0;
        if (attribute === "expires") return Date.parse(attributeValue) <= Date.now();
        return false;
      });
      if (expired || value === "") this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }
}

/**
 * What the local adapter needs to run in Node as a browser would: fetch with a cookie jar, and a `ws` socket that
 * presents the jar's cookies and the page's origin.
 */
export function nodeSession(baseUrl: string, jar = new CookieJar()): Required<LocalBackendOptions> & { jar: CookieJar } {
  const origin = new URL(baseUrl).origin;
  const fetchWithCookies: FetchLike = async (input, init = {}) => {
    const headers = new Headers(init.headers);
    const cookie = jar.header();
    if (cookie) headers.set("Cookie", cookie);
    const method = (init.method ?? "GET").toUpperCase();
    if (method !== "GET" && method !== "HEAD") headers.set("Origin", origin);
    const response = await fetch(input, { ...init, headers });
    jar.store(response.headers.getSetCookie());
    return response;
  };
  const openSocket = (url: string) => {
    const cookie = jar.header();
    const socket = new WebSocket(url, { origin, headers: cookie ? { Cookie: cookie } : {} });
    return socket as unknown as globalThis.WebSocket;
  };
  return { baseUrl, fetch: fetchWithCookies, openSocket, remembered: null, jar };
}
