/*
 * Drives the throttle with a hand-set clock and small limits, so that blocking and expiry can be
 * checked without waiting.
 */
import { describe, expect, it } from "vitest";
import { SignInThrottle } from "./sign-in-throttle";

const limits = { perAddress: 4, perEmail: 2, windowMs: 1000 };

function throttle() {
  // The throttle reads this object at each call, so a test moves time by assigning to it.
  const clock = { now: 0 };
  return { clock, throttle: new SignInThrottle(() => clock.now, limits) };
}

describe("SignInThrottle", () => {
  it("blocks an e-mail after its failures, except for a known device, until they leave the window", () => {
    const { clock, throttle: t } = throttle();
    t.recordFailure("owner", "10.0.0.1");
    clock.now = 500;
    t.recordFailure("owner", "10.0.0.2");
    expect(t.isBlocked("owner", "10.0.0.3", false)).toBe(true);
    expect(t.isBlocked("owner", "10.0.0.3", true)).toBe(false);
    expect(t.isBlocked("someone-else", "10.0.0.3", false)).toBe(false);
    // The window now starts at 0 and excludes that instant: the first failure drops out, leaving
    // one, below the limit of two.
    clock.now = 1000;
    expect(t.isBlocked("owner", "10.0.0.3", false)).toBe(false);
  });

  it("blocks an address after its failures, whatever the e-mail and device", () => {
    const { throttle: t } = throttle();
    // Four different e-mails fail once each, so only the address reaches its limit.
    ["a", "b", "c", "d"].forEach((email) => t.recordFailure(email, "10.0.0.9"));
    expect(t.isBlocked("e", "10.0.0.9", true)).toBe(true);
    expect(t.isBlocked("e", "10.0.0.8", false)).toBe(false);
  });
});
