export type ThrottleLimits = {
  /** Failed sign-ins allowed from one client address within the window, whatever the e-mail. */
  readonly perAddress: number;
  /** Failed sign-ins allowed for one e-mail within the window, except from a browser known to the account. */
  readonly perEmail: number;
  readonly windowMs: number;
};

export const SIGN_IN_LIMITS: ThrottleLimits = { perAddress: 30, perEmail: 10, windowMs: 15 * 60 * 1000 };

const SWEEP_ABOVE = 10_000;

/** Counts failed sign-ins in a sliding window; held in memory, so a restart forgets them. */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: () => number,
    private readonly limits: ThrottleLimits = SIGN_IN_LIMITS,
  ) {}

  isBlocked(emailKey: string, address: string, knownDevice: boolean): boolean {
    if (this.recent(`address:${address}`) >= this.limits.perAddress) return true;
    return !knownDevice && this.recent(`email:${emailKey}`) >= this.limits.perEmail;
  }

  recordFailure(emailKey: string, address: string): void {
    if (this.failures.size > SWEEP_ABOVE) this.sweep();
    for (const key of [`address:${address}`, `email:${emailKey}`]) {
      this.recent(key);
      const times = this.failures.get(key) ?? [];
      times.push(this.clock());
      this.failures.set(key, times);
    }
  }

  /** The failures of the window for a key, forgetting older ones. */
  private recent(key: string): number {
    const times = this.failures.get(key);
    if (!times) return 0;
    const since = this.clock() - this.limits.windowMs;
    const kept = times.filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept.length;
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
