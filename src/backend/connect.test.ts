import { describe, expect, it } from "vitest";
import { connectBackend } from "./connect";

const noValues = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };

describe("connectBackend", () => {
  it.each([
    { settings: { backend: "firebase" }, message: "The firebase backend needs its five VITE_KARVELO_FIREBASE_* settings." },
    {
      settings: { backend: "firebase", firebase: { ...noValues, projectId: "demo-karvelo" } },
      message: "The firebase backend needs its settings; missing: apiKey, appId, messagingSenderId, storageBucket.",
    },
    { settings: { backend: "mongo" }, message: 'Unknown backend "mongo": the choices are "local" and "firebase".' },
  ])("refuses $settings.backend settings it cannot use, with a clear error", async ({ settings, message }) => {
    await expect(connectBackend(settings)).rejects.toThrow(message);
  });
});
