/*
 * Drives the prompt through a hand-made signal that follows the same contract as the real one:
 * listeners, a waiting flag and an apply that is only recorded. The test moves from silence to
 * offer to click.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { UpdatePrompt, type UpdateSignal } from "./update-prompt";

function aSignal(): UpdateSignal & { arrive(): void } {
  const listeners = new Set<() => void>();
  let waiting = false;
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    waiting: () => waiting,
    apply: vi.fn(),
    arrive() {
      // The flag changes before the listeners run, because useSyncExternalStore reads it again
      // when notified and would otherwise still find false.
      waiting = true;
      listeners.forEach((listener) => listener());
    },
  };
}

describe("UpdatePrompt", () => {
  it("says nothing until a new version waits, then offers it and switches only on Reload", async () => {
    const signal = aSignal();
    render(<UpdatePrompt signal={signal} />);
    expect(screen.queryByText("New version available")).not.toBeInTheDocument();

    // The signal changes outside React's own events, so act flushes the render before the next
    // check.
    act(() => signal.arrive());
    expect(screen.getByText("New version available")).toBeVisible();
    expect(signal.apply).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(signal.apply).toHaveBeenCalledTimes(1);
  });
});
