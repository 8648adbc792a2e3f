/*
 * Runs the accounts part of the backend contract through the firebase adapter on an accounts
 * emulator, and tests one connection made the way a build makes it. When authEmulatorMissing gives
 * a reason, a single skipped test reports it and no emulator is started. Otherwise the suite's
 * world owns the emulator it starts and ends it through its stop, while the build test starts
 * another and ends it in afterAll.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { connectBackend } from "../connect";
import { authEmulatorMissing, startAuthEmulator, type RunningAuthEmulator } from "./auth-emulator";
import { describeBackendContract } from "./backend-contract";
import { FIREBASE_TEST_SETTINGS, startFirebaseWorld } from "./firebase-world";

const missing = authEmulatorMissing();

if (missing) {
  it.skip(`the firebase accounts contract was not run: ${missing}`, () => {});
} else {
  describeBackendContract({
    name: "firebase accounts (on the accounts emulator)",
    parts: ["accounts"],
    start: async () => {
      const emulator = await startAuthEmulator();
      // With no firestore address the world makes accounts only, so seeding its admin writes no
      // "users" document.
      return startFirebaseWorld({ auth: emulator, stop: emulator.stop });
    },
  });

  describe("a firebase build", () => {
    let emulator: RunningAuthEmulator;
    beforeAll(async () => {
      emulator = await startAuthEmulator();
    });
    afterAll(async () => {
      vi.unstubAllEnvs();
      // The emulator is still undefined when beforeAll failed; without `?.` a second error here
      // would come on top of the real one.
      await emulator?.stop();
    });

    it("connects through the lazily loaded adapter and signs an account up and in on the emulator named by its settings", async () => {
      vi.stubEnv("VITE_KARVELO_BACKEND", "firebase");
      const backend = await connectBackend({
        backend: "firebase",
        firebase: FIREBASE_TEST_SETTINGS,
        firebaseEmulators: `auth=${emulator.host}:${emulator.port}`,
      });
      expect(backend.auth.currentAccount()).toBeNull();
      const email = `build-${Date.now()}@karvelo.test`;
      const created = await backend.auth.createAccount(email, "build-secret-1");
      expect(created).toEqual({ uid: expect.any(String), email });
      await backend.auth.signOut();
      // Equality with `created` includes the uid, so the sign-in must reach the same account and
      // not a new one.
      expect(await backend.auth.signIn(email, "build-secret-1")).toEqual(created);
      expect(backend.auth.currentAccount()).toEqual(created);
      await backend.auth.signOut();
    });
  });
}
