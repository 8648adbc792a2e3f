/*
 * Checks that service instances are shared per backend and class, both through the hook under a
 * provider and by calling the lookup directly with two backends.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { BackendProvider } from "../context/backend-context";
import { CardServices } from "../services/card-services";
import { UserServices } from "../services/user-services";
import { servicesFor, useServices } from "./use-services";

function providing(backend: MemoryBackend) {
  return ({ children }: { children: ReactNode }) => <BackendProvider backend={backend}>{children}</BackendProvider>;
}

describe("useServices", () => {
  it("gives every caller the same instance of a class under one backend, and re-renders keep it", () => {
    // Two calls in one render stand for two callers. The backend is created once, outside the
    // wrapper component, so the rerender meets the same backend and must find the same instance.
    const { result, rerender } = renderHook(() => [useServices(CardServices), useServices(CardServices)], { wrapper: providing(new MemoryBackend()) });
    const [before] = result.current;
    rerender();
    expect(before).toBeInstanceOf(CardServices);
    expect(result.current[0]).toBe(before);
    expect(result.current[1]).toBe(before);
  });

  it("makes one instance per class and per backend", () => {
    const one = new MemoryBackend();
    const other = new MemoryBackend();
    expect(servicesFor(one, UserServices)).toBeInstanceOf(UserServices);
    expect(servicesFor(one, UserServices)).not.toBe(servicesFor(one, CardServices));
    // The cache is keyed by backend first, so the same class under a second backend gives a
    // separate instance bound to that backend.
    expect(servicesFor(one, UserServices)).not.toBe(servicesFor(other, UserServices));
  });
});
