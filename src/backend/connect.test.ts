import { describe, expect, it } from "vitest";
import { connectBackend } from "./connect";

describe("connectBackend", () => {
  it.each([
    { backend: "firebase", message: "The firebase backend is not built yet" },
    { backend: "mongo", message: 'Unknown backend "mongo": the choices are "local" and "firebase".' },
  ])("refuses the $backend backend with a clear error", async ({ backend, message }) => {
    await expect(connectBackend({ backend })).rejects.toThrow(message);
  });
});
