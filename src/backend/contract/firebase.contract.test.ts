import { it } from "vitest";
import { describeBackendContract } from "./backend-contract";
import { emulatorAddress, startFirebaseWorld } from "./firebase-world";

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

// The document store's emulator is a download this machine may not have; the suite runs wherever it is started.
if (!firestoreHost || !authHost) {
  it.skip("the hosted-store contract was not run: set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST (see docs/hosted.md)", () => {});
} else {
  describeBackendContract({
    name: "firebase (on the emulators)",
    parts: ["documents", "creates", "guarded updates", "counts, sums and limits", "batches", "live queries"],
    start: () => startFirebaseWorld({ auth: emulatorAddress(authHost), firestore: emulatorAddress(firestoreHost) }),
  });
}
