/*
 * Checks that the start-up screen names the kind of failure and that its Retry button calls back
 * once per click.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NetworkError, StoreError } from "../backend/errors";
import { BootScreen } from "./boot-screen";

describe("BootScreen", () => {
  // The first two errors count as network failures and share a heading, though one comes from the
  // browser's own `fetch`; the third takes the branch that shows the error's message.
  it.each([
    ["the server is unreachable", new NetworkError("The server cannot be reached."), "The server can't be reached"],
    ["the browser's fetch failed", new TypeError("Failed to fetch"), "The server can't be reached"],
    ["the server refused", new StoreError("internal", "The database is locked."), "Karvelo could not start"],
  ])("says so when %s, with a Retry that starts again", async (_, error, heading) => {
    const onRetry = vi.fn();
    render(<BootScreen error={error} retrying={false} onRetry={onRetry} />);
    expect(screen.getByRole("main")).toContainElement(screen.getByRole("heading", { name: heading }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("says offline when the device has no network", () => {
    // `onLine` is read-only, so its getter is replaced; the same error that reads as unreachable
    // above now reads as offline.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<BootScreen error={new NetworkError("The server cannot be reached.")} retrying={false} onRetry={() => {}} />);
    expect(screen.getByRole("heading", { name: "You are offline" })).toBeVisible();
  });
});
