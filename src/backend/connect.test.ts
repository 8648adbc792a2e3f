/*
 * Checks that unusable settings end in a rejected promise with a message that says what to change.
 * Each case pairs the backend the application was built for with the settings given at run time,
 * since a firebase backend needs both to agree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectBackend } from "./connect";

const noValues = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };

describe("connectBackend", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { built: "firebase", settings: { backend: "firebase" }, message: "The firebase backend needs its five VITE_KARVELO_FIREBASE_* settings." },
    {
      built: "firebase",
      settings: { backend: "firebase", firebase: { ...noValues, projectId: "demo-karvelo" } },
      message: "The firebase backend needs its settings; missing: apiKey, appId, messagingSenderId, storageBucket.",
    },
    { built: "local", settings: { backend: "firebase", firebase: noValues }, message: "Build with VITE_KARVELO_BACKEND=firebase" },
    { built: "local", settings: { backend: "mongo" }, message: 'Unknown backend "mongo": the choices are "local" and "firebase".' },
  ])("refuses $settings.backend settings it cannot use in a $built build, with a clear error", async ({ built, settings, message }) => {
    // The build's choice is read when connectBackend runs, so stubbing it here is early enough;
    // afterEach restores it for the next case.
    vi.stubEnv("VITE_KARVELO_BACKEND", built);
    await expect(connectBackend(settings)).rejects.toThrow(message);
  });
});
