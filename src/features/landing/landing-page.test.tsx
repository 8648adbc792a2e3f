/*
 * Tests the landing page's slide show against a fake clock and its button against the real one.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/render";
import { LandingPage } from "./landing-page";

/**
 * Repeated from the page, which does not export them, so a new wording or order has to be entered
 * in both places.
 */
const CAPTIONS = ["Welcome to Karvelo!", "Get interest-free loans with ease", "Eliminate poverty the halal way"];

/** The caption and which slide is opaque. */
function showing() {
  // The slides are hidden from assistive technology, so role queries would miss them; the
  // data-slide attribute is the hook instead.
  const slides = [...document.querySelectorAll<HTMLImageElement>("img[data-slide]")];
  return {
    caption: screen.getByRole("heading").textContent,
    opaque: slides.filter((slide) => slide.style.opacity === "1").map((slide) => slide.dataset.slide),
  };
}

describe("LandingPage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("turns slide and caption together every 5 seconds, round and round", () => {
    renderScreen(<LandingPage />);
    const seen = [showing()];
    for (let tick = 0; tick < 4; tick++) {
      // Stopping 1 ms short proves that nothing turns early; the last millisecond then completes
      // the 5000.
      act(() => vi.advanceTimersByTime(4999));
      expect(showing()).toEqual(seen[seen.length - 1]);
      act(() => vi.advanceTimersByTime(1));
      seen.push(showing());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1].map((i) => ({ caption: CAPTIONS[i], opaque: [String(i)] })));
  });

  it("starts again at the first slide when opened again, and stops its timer when closed", () => {
    const first = renderScreen(<LandingPage />);
    act(() => vi.advanceTimersByTime(5000));
    first.unmount();
    // A count of zero shows that unmounting cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
    renderScreen(<LandingPage />);
    expect(showing().caption).toBe(CAPTIONS[0]);
  });

  it("opens the login on top when GET STARTED is pressed", async () => {
    // user-event waits on timers between its steps, which would hang while the clock is faked.
    vi.useRealTimers();
    const { navigator } = renderScreen(<LandingPage />);
    await userEvent.click(screen.getByRole("button", { name: "GET STARTED" }));
    expect(navigator.calls).toEqual(["push /login"]);
  });
});
