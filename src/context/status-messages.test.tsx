/*
 * Mounts StatusMessages around small components that raise messages through useStatus, then moves
 * a fake clock and reads the element with role "status". The tests cover the order of the queue,
 * its life beyond the screen that filled it, colour and announcement by title, longer times for
 * long texts, and the tap. The fake clock has to be in place before a render, because the provider
 * starts its timer in an effect.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAROON, STATUS_DURATION_MS, StatusMessages, statusDuration, useStatus } from "./status-messages";

/** A screen that raises two messages at once when it opens. */
function Raiser() {
  const show = useStatus();
  // The provider keeps one show function for its whole life, so this runs once per mount; both
  // calls append to the queue and neither replaces the other.
  useEffect(() => {
    show("ERROR!", "First refusal");
    show("SUCCESS!", "Then a success");
  }, [show]);
  return <p>the screen</p>;
}

function App({ screenOpen }: { screenOpen: boolean }) {
  return <StatusMessages>{screenOpen && <Raiser />}</StatusMessages>;
}

/**
 * Title and message run together without a space. Null means there is no status element; an empty
 * one would give "".
 */
const shown = () => screen.queryByRole("status")?.textContent ?? null;

describe("StatusMessages", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows messages raised together one after the other, 3 seconds each, after their screen has closed", () => {
    const { rerender } = render(<App screenOpen />);
    expect(shown()).toBe("ERROR!First refusal");

    // Only the child goes: StatusMessages keeps its place in the tree, and its queue with it.
    rerender(<App screenOpen={false} />);
    expect(screen.queryByText("the screen")).not.toBeInTheDocument();

    // 19 characters × 60 ms = 1140 ms, under the floor, so 3000 ms applies. The second message's
    // timer starts only when it heads the queue.
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toBe("ERROR!First refusal");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe("SUCCESS!Then a success");

    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.runOnlyPendingTimers());
    expect(shown()).toBeNull();
  });

  it.each([
    ["Error", undefined, "rgba(168, 0, 0, 0.835)"],
    ["SUCCESS!", undefined, "rgba(30, 42, 82, 0.812)"],
    ["NOTICE!", MAROON, "rgba(114, 37, 37, 0.831)"],
  ] as const)("draws %j on its background", (title, background, colour) => {
    function Raise() {
      const show = useStatus();
      useEffect(() => show(title, "text", background), [show]);
      return null;
    }
    render(
      <StatusMessages>
        <Raise />
      </StatusMessages>,
    );
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: colour });
  });
});

describe("StatusMessages, legible and dismissable", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function RaiseOnce({ title, message }: { title: "ERROR!" | "SUCCESS!"; message: string }) {
    const show = useStatus();
    useEffect(() => show(title, message), [show, title, message]);
    return null;
  }

  it.each([
    ["ERROR!", "assertive"],
    ["SUCCESS!", "polite"],
  ] as const)("announces %j %s", (title, live) => {
    render(
      <StatusMessages>
        <RaiseOnce title={title} message="text" />
      </StatusMessages>,
    );
    expect(screen.getByRole("status")).toHaveAttribute("aria-live", live);
  });

  it("keeps a long message up long enough to read it", () => {
    const message = "Error submitting loan application: The server cannot be reached. Please try again later.";
    render(
      <StatusMessages>
        <RaiseOnce title="ERROR!" message={message} />
      </StatusMessages>,
    );
    // 6 + 88 characters × 60 ms = 5640 ms, so 2640 ms remain after the first 3000.
    expect(statusDuration("ERROR!", message)).toBeGreaterThan(STATUS_DURATION_MS);
    act(() => vi.advanceTimersByTime(STATUS_DURATION_MS));
    expect(shown()).toContain(message);
    act(() => vi.advanceTimersByTime(statusDuration("ERROR!", message) - STATUS_DURATION_MS));
    act(() => vi.runOnlyPendingTimers());
    expect(shown()).toBeNull();
  });

  it("dismisses the message on a tap and shows the next one", () => {
    render(<App screenOpen />);
    // The handler sits on the box around this element; the click reaches it by bubbling.
    act(() => screen.getByRole("status").click());
    expect(shown()).toBe("SUCCESS!Then a success");
  });
});
