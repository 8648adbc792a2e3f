import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAROON, StatusMessages, useStatus } from "./status-messages";

/** A screen that raises two messages at once when it opens. */
function Raiser() {
  const show = useStatus();
  useEffect(() => {
    show("ERROR!", "First refusal");
    show("SUCCESS!", "Then a success");
  }, [show]);
  return <p>the screen</p>;
}

function App({ screenOpen }: { screenOpen: boolean }) {
  return <StatusMessages>{screenOpen && <Raiser />}</StatusMessages>;
}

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

    rerender(<App screenOpen={false} />);
    expect(screen.queryByText("the screen")).not.toBeInTheDocument();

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
