/*
 * Checks how LocalClient builds a request and turns each kind of answer into a result or an error,
 * with stub fetch functions in place of a server. Document calls (store) and account calls (auth)
 * get the same sorts of failure but report them differently: the first as a StoreError, the second
 * as an AuthError only when the server refused with an account code.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthError, StoreError } from "../errors";
import { LocalClient, type FetchLike } from "./local-client";

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });
/**
 * fetch rejects with a TypeError when no answer arrives at all; an HTTP error status resolves
 * normally.
 */
const unreachable: FetchLike = async () => {
  throw new TypeError("fetch failed");
};

describe("LocalClient", () => {
  it("sends JSON to the address under its base and reads the JSON answer", async () => {
    const fetch = vi.fn<FetchLike>(async () => new Response('{"id":"abc"}', { status: 200 }));
    const client = new LocalClient("http://127.0.0.1:9", fetch);
    await expect(client.store("POST", "/api/docs/cards", { data: { n: 1 } })).resolves.toEqual({ id: "abc" });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe("http://127.0.0.1:9/api/docs/cards");
    expect(init).toMatchObject({ method: "POST", body: '{"data":{"n":1}}', headers: { "Content-Type": "application/json" } });
  });

  // A deletion may answer with no body, which JSON.parse would reject, so the empty text needs its
  // own case.
  it("reads an empty answer as an empty object", async () => {
    await expect(new LocalClient("", answer(200, "")).store("DELETE", "/api/docs/cards/a")).resolves.toEqual({});
  });

  // The code comes from the body when it is a known one. Without JSON the status decides, so 403
  // gives permission-denied, and the unknown "weird" becomes internal but keeps its message. A 200
  // that isn't JSON is an error too.
  it.each([
    { what: "a JSON refusal", fetch: answer(404, '{"code":"not-found","message":"No document."}'), code: "not-found", message: "No document." },
    { what: "a refusal without JSON", fetch: answer(403, "<html>"), code: "permission-denied", message: "The server answered 403." },
    { what: "an unknown code", fetch: answer(500, '{"code":"weird","message":"Odd."}'), code: "internal", message: "Odd." },
    { what: "an unreachable server", fetch: unreachable, code: "unavailable", message: "The server cannot be reached." },
    { what: "an answer that is not JSON", fetch: answer(200, "<html>"), code: "internal", message: "The server's answer is not JSON." },
  ])("turns $what on a document call into StoreError $code", async ({ fetch, code, message }) => {
    const error = await new LocalClient("", fetch).store("GET", "/api/docs/cards/a").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ code, message });
  });

  // The server may send the code with or without "auth/"; callers see one form, so
  // "auth/invalid-email" arrives as "invalid-email".
  it.each([
    { what: "a prefixed code", fetch: answer(400, '{"code":"auth/invalid-email","message":"Bad address."}'), code: "invalid-email" },
    { what: "a plain code", fetch: answer(409, '{"code":"email-already-in-use","message":"Taken."}'), code: "email-already-in-use" },
  ])("turns an account refusal with $what into AuthError $code", async ({ fetch, code }) => {
    const error = await new LocalClient("", fetch).auth("POST", "/api/auth/sign-up", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
  });

  // None of these says anything about the account itself. The last one does carry a code, but
  // "internal" reports a fault of the server, so it must not pass for an account refusal.
  it.each([
    { what: "an unreachable server", fetch: unreachable },
    { what: "a refusal without a code", fetch: answer(502, "Bad gateway") },
    { what: "a server fault", fetch: answer(500, '{"code":"internal","message":"Something broke."}') },
  ])("turns $what on an account call into a plain error", async ({ fetch }) => {
    const error = await new LocalClient("", fetch).auth("POST", "/api/auth/sign-in", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AuthError);
  });
});
