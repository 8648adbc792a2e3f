/*
 * Checks when reads of the signed-in person's own record are merged and when the merging ends. The
 * setup wraps a seeded backend and spies on the inner store's get, so what the tests count is the
 * reads that pass through the wrapper. Time is a plain number handed in as the clock and moved by
 * hand, so the reuse limit is tested to the millisecond without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot } from "../backend/document-store";
import { aCustomer } from "../testing/builders";
import { signedInBackend } from "../testing/signed-in-backend";
import { PROFILE_REUSE_MS, sharingProfileReads } from "./shared-profile-read";

function setUp() {
  const backend = signedInBackend(aCustomer({ firstName: "Amina" }), { uid: "amina-uid" });
  backend.seed("users", "other-uid", aCustomer({ firstName: "Bola" }));
  const get = vi.spyOn(backend.store, "get");
  let clock = 0;
  const shared = sharingProfileReads(backend, () => clock);
  return { backend, get, shared, pass: (ms: number) => (clock += ms) };
}

const firstName = async (read: Promise<DocumentSnapshot>) => (await read).data?.firstName;

describe("sharingProfileReads", () => {
  it("answers the reads of the signed-in person's record that start together, or soon after, with one read", async () => {
    const { get, shared, pass } = setUp();
    // Both reads start before either is awaited, so the second finds the first still under way and
    // is given the same promise.
    const together = [shared.store.get("users", "amina-uid"), shared.store.get("users", "amina-uid")];
    expect(await Promise.all(together.map(firstName))).toEqual(["Amina", "Amina"]);
    // The first read settled at clock 0, so at 2999 its age is still under the limit of 3000. The
    // comparison is strict: at 3000 the record is read again, as the next test shows.
    pass(PROFILE_REUSE_MS - 1);
    expect(await firstName(shared.store.get("users", "amina-uid"))).toBe("Amina");
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the reuse time has passed", async ({ pass }: ReturnType<typeof setUp>) => void pass(PROFILE_REUSE_MS)],
    ["the record was written", async ({ shared }: ReturnType<typeof setUp>) => shared.store.update("users", "amina-uid", { firstName: "Ami" })],
    ["a batch was written", async ({ shared }: ReturnType<typeof setUp>) => shared.store.batch([{ kind: "update", collection: "users", id: "amina-uid", data: { address: "Ilorin" } }])],
  ])("reads afresh once %s", async (_, between) => {
    const context = setUp();
    await context.shared.store.get("users", "amina-uid");
    await between(context);
    await context.shared.store.get("users", "amina-uid");
    expect(context.get).toHaveBeenCalledTimes(2);
  });

  it("never reuses a failed read, nor shares reads of other documents", async () => {
    const { backend, get, shared } = setUp();
    backend.failNext("get");
    await expect(shared.store.get("users", "amina-uid")).rejects.toThrow();
    expect(await firstName(shared.store.get("users", "amina-uid"))).toBe("Amina");
    await shared.store.get("users", "other-uid");
    await shared.store.get("users", "other-uid");
    // The failed read, its retry and two separate reads of the other document make 1 + 1 + 2 = 4.
    expect(get).toHaveBeenCalledTimes(4);
  });
});
