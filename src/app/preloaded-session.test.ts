/*
 * Checks, with a fake fetch that records its arguments, which requests reusingPreload strips of
 * their options and which it passes through.
 */
import { describe, expect, it, vi } from "vitest";
import type { FetchLike } from "../backend/local/local-client";
import { reusingPreload } from "./preloaded-session";

describe("reusingPreload", () => {
  it("sends the first session question bare, and every later request as asked", async () => {
    const fetch = vi.fn<FetchLike>(async () => new Response("{}"));
    const wrapped = reusingPreload(fetch);
    const asked = { method: "GET", headers: { Accept: "application/json" } };

    await wrapped("/api/auth/me", asked);
    await wrapped("/api/auth/me", asked);
    await wrapped("/api/query", { method: "POST" });

    // The first call must have a single argument, with no options at all; the identical second
    // request keeps its own, since the bare form is used once per wrapper.
    expect(fetch.mock.calls).toEqual([["/api/auth/me"], ["/api/auth/me", asked], ["/api/query", { method: "POST" }]]);
  });

  it("leaves other methods on the same address alone", async () => {
    const fetch = vi.fn<FetchLike>(async () => new Response("{}"));
    await reusingPreload(fetch)("/api/auth/me", { method: "POST" });
    expect(fetch).toHaveBeenCalledWith("/api/auth/me", { method: "POST" });
  });
});
