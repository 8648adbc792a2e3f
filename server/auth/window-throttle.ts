/** Counts events per key in a sliding window, in memory (a restart forgets them). */
export class WindowThrottle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether one more event for the key stays within the limit; counts it when it does. */
  take(key: string): boolean {
    const since = this.clock() - this.windowMs;
    if (this.events.size > 10_000) {
      for (const [k, times] of this.events) if (times.every((t) => t <= since)) this.events.delete(k);
    }
    const recent = (this.events.get(key) ?? []).filter((t) => t > since);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      return false;
    }
    recent.push(this.clock());
    this.events.set(key, recent);
    return true;
  }
}
