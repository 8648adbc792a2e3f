/*
 * Drives the carousel by fake time and by pointer events, and reads the result from the one page
 * marked as current. Timer steps and swipes both end in a change of position, so each test
 * compares the current image before or after such a change.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageCarousel } from "./image-carousel";

const items = [
  { image: "a.png", color: "#171717" },
  { image: "b.png", color: "#1E2A52" },
  { image: "c.png", color: "#FED85B" },
];

/**
 * Several pages are in the document at once, and with three items an image can appear twice, so
 * the lookup goes through data-current, which only the page at the current position carries.
 */
const currentImage = () => document.querySelector("[data-current] img")?.getAttribute("src");

describe("ImageCarousel", () => {
  // The fake clock must be in place before render, because the carousel sets its first timeout in
  // an effect on mounting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns to the next page every 4 seconds and past the last page back to the first", () => {
    render(<ImageCarousel items={items} label="Our Services" />);
    expect(currentImage()).toBe("a.png");
    // One millisecond short of the interval nothing may turn; the next step completes the 4000.
    act(() => vi.advanceTimersByTime(3999));
    expect(currentImage()).toBe("a.png");
    act(() => vi.advanceTimersByTime(1));
    expect(currentImage()).toBe("b.png");
    // Each turn needs its own act: the timer for the following page is set only after React has
    // applied the new position.
    act(() => vi.advanceTimersByTime(4000));
    expect(currentImage()).toBe("c.png");
    act(() => vi.advanceTimersByTime(4000));
    expect(currentImage()).toBe("a.png");
  });

  it.each([
    ["right to left turns forward", -100, "b.png"],
    ["left to right turns back past the first page", 100, "c.png"],
    ["a short drag turns nothing", -10, "a.png"],
  ])("a swipe %s", (_case, dx, expected) => {
    render(<ImageCarousel items={items} label="Our Services" />);
    const carousel = screen.getByRole("region", { name: "Our Services" });
    fireEvent.pointerDown(carousel, { clientX: 200 });
    fireEvent.pointerUp(carousel, { clientX: 200 + dx });
    expect(currentImage()).toBe(expected);
  });

  it("shows each page on its item's colour with the image scaled to fit", () => {
    render(<ImageCarousel items={items} />);
    const image = document.querySelector("[data-current] img") as HTMLElement;
    expect(image).toHaveStyle({ objectFit: "contain" });
    expect(image.parentElement).toHaveStyle({ backgroundColor: "#171717", borderRadius: "10px" });
  });
});
