// The link's round trip as the player sees it: asked of the server once a second.

export const ROUND_TRIP_EVERY_MS = 1000;

export interface RoundTripClock {
  now(): number;
  every(run: () => void, ms: number): () => void;
}

const systemClock: RoundTripClock = {
  now: () => performance.now(),
  every(run, ms) {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
};

/**
 * Asks `ping` now and then once a second, and tells `show` each answer in milliseconds. A
 * question still unanswered when the next is due is not asked over (a new one would take its
 * answer for its own and read short): `show` hears how long it has waited so far instead,
 * whenever that is longer than the last answer, so a stalled link reads as slow, not as
 * the last good figure. Returns the stop; answers after it are not shown.
 */
export function watchRoundTrip(
  ping: (onAnswer: (ms: number) => void) => void,
  show: (ms: number) => void,
  clock: RoundTripClock = systemClock,
): () => void {
  let stopped = false;
  let askedAt: number | null = null;
  let last = 0;
  const ask = () => {
    askedAt = clock.now();
    ping((ms) => {
      if (stopped) return;
      askedAt = null;
      last = ms;
      show(ms);
    });
  };
  ask();
  const stopTimer = clock.every(() => {
    if (askedAt === null) return ask();
    const waited = Math.round(clock.now() - askedAt);
    if (waited > last) show(waited);
  }, ROUND_TRIP_EVERY_MS);
  return () => {
    stopped = true;
    stopTimer();
  };
}
