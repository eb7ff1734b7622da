// Counting over windows: room creations and failed joins per address, rule breaks per client.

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

/** Where failed joins are counted: in this process, or in the presence every process shares. */
export interface FailureStore {
  /** Adds `by` to the count of `address` in fixed window number `window`; returns the new count. */
  add(window: number, address: string, by: number): Promise<number>;
}

/** Counts for this process alone; windows before the last two are dropped as time moves on. */
export class LocalFailureStore implements FailureStore {
  private readonly windows = new Map<number, Map<string, number>>();

  async add(window: number, address: string, by: number): Promise<number> {
    for (const old of this.windows.keys()) if (old < window - 1) this.windows.delete(old);
    let counts = this.windows.get(window);
    if (!counts) this.windows.set(window, (counts = new Map()));
    const count = (counts.get(address) ?? 0) + by;
    counts.set(address, count);
    return count;
  }
}

/** The subset of Colyseus's presence the shared store needs (the Redis one across processes). */
export interface CountingPresence {
  hincrbyex(key: string, field: string, value: number, expireInSeconds: number): Promise<number>;
}

/** One hash per window, all addresses in it; it expires on its own soon after its window. */
export function sharedFailureStore(presence: CountingPresence, windowMs: number): FailureStore {
  const ttlSeconds = Math.max(1, Math.ceil((2 * windowMs) / 1000));
  return {
    add: (window, address, by) => presence.hincrbyex(`joinfails:${window}`, address, by, ttlSeconds),
  };
}

/**
 * Failed joins per address over fixed windows. An attempt counts as failed from the start (so
 * a burst of them in flight cannot slip past the limit) and is given back once it succeeds.
 */
export class JoinFailures {
  constructor(private readonly store: FailureStore, private readonly limit: number, private readonly windowMs: number) {}

  /** Counts an attempt by `address`; null when its failures for this window are used up. */
  async attempt(address: string, now = Date.now()): Promise<{ succeeded(): Promise<void> } | null> {
    const window = Math.floor(now / Math.max(1, this.windowMs));
    const count = await this.store.add(window, address, 1);
    if (count > this.limit) return null;
    return {
      succeeded: async () => {
        await this.store.add(window, address, -1);
      },
    };
  }
}
