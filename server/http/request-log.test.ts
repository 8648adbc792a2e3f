/*
 * Compares the whole logged result for several GET addresses: queries disappear and the segment
 * after a leading /files/ becomes [token], while /api/files/url keeps its path because it starts
 * differently.
 */
import { describe, expect, it } from "vitest";
import { loggedRequest } from "./request-log";

describe("loggedRequest", () => {
  it.each([
    ["/__/auth/reset?token=Zm9vYmFy", "/__/auth/reset"],
    ["/files/0123456789abcdef0123456789abcdef", "/files/[token]"],
    ["/files/0123456789abcdef0123456789abcdef?v=2", "/files/[token]"],
    ["/api/docs/users/abc", "/api/docs/users/abc"],
    ["/api/files/url?path=users%2Fabc%2Fprofile.jpg", "/api/files/url"],
  ])("logs %s as %s", (url, logged) => {
    expect(loggedRequest({ method: "GET", url })).toEqual({ method: "GET", url: logged });
  });
});
