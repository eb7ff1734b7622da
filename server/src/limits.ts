// Counting over sliding windows: room creations per address, rule breaks per client.

/** Allows `limit` events per `windowMs` for each key. */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly limit: number, private readonly windowMs: number) {}

  /** Records an event for `key` if the limit allows it; false when refused. */
  tryTake(key: string, now = Date.now()): boolean {
    const recent = this.prune(key, now);
    if (recent.length >= this.limit) return false;
    recent.push(now);
    this.events.set(key, recent);
    return true;
  }

  private prune(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    return kept;
  }
}

/** How many rule breaks a client made recently. */
export class StrikeCounter {
  private times: number[] = [];

  constructor(private readonly windowMs: number) {}

  /** Adds one and returns the count within the window. */
  add(now: number): number {
    this.times = this.times.filter((at) => now - at < this.windowMs);
    this.times.push(now);
    return this.times.length;
  }
}

/** Messages per one-second window; the extra ones are dropped. */
export class MessageBudget {
  private windowEnds = 0;
  private count = 0;
  /** Whether this window already counted as a strike. */
  overflowed = false;

  constructor(private readonly perSecond: number) {}

  take(now: number): boolean {
    if (now >= this.windowEnds) {
      this.windowEnds = now + 1000;
      this.count = 0;
      this.overflowed = false;
    }
    this.count += 1;
    return this.count <= this.perSecond;
  }
}
