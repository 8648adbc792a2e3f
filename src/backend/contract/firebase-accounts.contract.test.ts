import { it } from "vitest";
import { authEmulatorMissing, startAuthEmulator } from "./auth-emulator";
import { describeBackendContract } from "./backend-contract";
import { startFirebaseWorld } from "./firebase-world";

const missing = authEmulatorMissing();

if (missing) {
  it.skip(`the firebase accounts contract was not run: ${missing}`, () => {});
} else {
  describeBackendContract({
    name: "firebase accounts (on the accounts emulator)",
    parts: ["accounts"],
    start: async () => {
      const emulator = await startAuthEmulator();
      return startFirebaseWorld({ auth: emulator, stop: emulator.stop });
    },
  });
}
