// How long match steps took over the last minute, cheap enough to run on every step of every room.

/** Bucket edges: 10 µs steps up to 1 ms, 0.1 ms up to 10 ms, 1 ms up to 100 ms, then one overflow bucket. */
const FINE = 100;
const MID = 90;
const COARSE = 90;
const BUCKETS = FINE + MID + COARSE + 1;
const SECONDS = 60;

function bucketOf(ms: number): number {
  if (!(ms >= 0)) return 0;
  if (ms < 1) return Math.floor(ms * 100);
  if (ms < 10) return FINE + Math.floor((ms - 1) * 10);
  if (ms < 100) return FINE + MID + Math.floor(ms - 10);
  return BUCKETS - 1;
}

/** The upper edge of a bucket in milliseconds (the overflow bucket reports 100). */
function upperEdge(bucket: number): number {
  if (bucket < FINE) return (bucket + 1) / 100;
  if (bucket < FINE + MID) return 1 + (bucket - FINE + 1) / 10;
  if (bucket < BUCKETS - 1) return 10 + (bucket - FINE - MID + 1);
  return 100;
}

/**
 * One histogram per second in a ring of sixty: recording is an index and an increment, and a
 * percentile merges at most sixty small arrays. Percentiles are the upper edge of their bucket.
 */
export class StepDurations {
  private readonly counts = new Uint32Array(SECONDS * BUCKETS);
  /** Which wall-clock second each slot of the ring holds. */
  private readonly slotSecond = new Float64Array(SECONDS).fill(-1);

  constructor(private readonly now: () => number = Date.now) {}

  record(ms: number, at = this.now()): void {
    const second = Math.floor(at / 1000);
    const slot = second % SECONDS;
    if (this.slotSecond[slot] !== second) {
      this.counts.fill(0, slot * BUCKETS, (slot + 1) * BUCKETS);
      this.slotSecond[slot] = second;
    }
    this.counts[slot * BUCKETS + bucketOf(ms)] += 1;
  }

  /** Steps recorded over the last minute. */
  count(at = this.now()): number {
    let total = 0;
    this.eachLive(at, (slot) => {
      for (let b = 0; b < BUCKETS; b++) total += this.counts[slot * BUCKETS + b];
    });
    return total;
  }

  /** The `q` quantile (0..1) of the last minute's steps in milliseconds, or 0 without any. */
  quantile(q: number, at = this.now()): number {
    const merged = new Float64Array(BUCKETS);
    let total = 0;
    this.eachLive(at, (slot) => {
      for (let b = 0; b < BUCKETS; b++) {
        const n = this.counts[slot * BUCKETS + b];
        merged[b] += n;
        total += n;
      }
    });
    if (total === 0) return 0;
    const rank = Math.ceil(q * total);
    let seen = 0;
    for (let b = 0; b < BUCKETS; b++) {
      seen += merged[b];
      if (seen >= rank) return upperEdge(b);
    }
    return upperEdge(BUCKETS - 1);
  }

  private eachLive(at: number, visit: (slot: number) => void): void {
    const second = Math.floor(at / 1000);
    for (let slot = 0; slot < SECONDS; slot++) {
      const held = this.slotSecond[slot];
      if (held >= 0 && held > second - SECONDS && held <= second) visit(slot);
    }
  }
}
