/*
 * Checks that a backend usable before its connection exists holds calls back and passes them on
 * afterwards. Each test makes its calls first and then triggers the connection by hand.
 */
import { describe, expect, it, vi } from "vitest";
import type { Backend } from "../backend/backend";
import { aCustomer } from "../testing/builders";
import { signedInBackend } from "../testing/signed-in-backend";
import { deferredBackend } from "./deferred-backend";

function connection() {
  // The promise runs its callback at once, so `connect` is already the real resolver when it is
  // returned.
  let connect: (backend: Backend) => void = () => {};
  const connecting = new Promise<Backend>((resolve) => (connect = resolve));
  return { deferred: deferredBackend(connecting), connect };
}

describe("deferredBackend", () => {
  it("holds each call until the backend has connected, then sends it there", async () => {
    const real = signedInBackend(aCustomer({ firstName: "Amina" }), { uid: "amina-uid" });
    const { deferred, connect } = connection();
    expect(deferred.auth.currentAccount()).toBeNull();
    const read = deferred.store.get("users", "amina-uid");
    // The password is wrong on purpose: the rejection below shows that the held call reached the
    // real backend.
    const signIn = deferred.auth.signIn("person-uid@karvelo.test", "wrong");
    const heard = vi.fn();
    deferred.auth.onAuthStateChanged(heard);
    // Lets pending promise callbacks run, so a listener called too early would be noticed.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();

    connect(real);
    expect((await read).data?.firstName).toBe("Amina");
    await expect(signIn).rejects.toMatchObject({ code: "invalid-credential" });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(expect.objectContaining({ uid: "amina-uid" })));
    expect(deferred.auth.currentAccount()?.uid).toBe("amina-uid");
  });

  it("never starts a watch that was ended before the connection", async () => {
    const real = signedInBackend(aCustomer(), { uid: "amina-uid" });
    const watch = vi.spyOn(real.store, "watch");
    const { deferred, connect } = connection();
    const stop = deferred.store.watch({ collection: "users" }, () => {});
    stop();
    connect(real);
    // Waiting for a read that goes through the connection gives a wrongly kept watch time to start
    // before the check.
    await deferred.store.get("users", "amina-uid");
    expect(watch).not.toHaveBeenCalled();
  });
});
