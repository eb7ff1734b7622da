// A small seeded uniform generator (mulberry32), so runs can be repeated exactly.
export interface SeededRandom {
  next(): number;
  /** The generator's whole state, to rewind it. */
  state: number;
}

export function seededRandom(seed: number): SeededRandom {
  const r: SeededRandom = {
    state: seed >>> 0,
    next() {
      r.state = (r.state + 0x6d2b79f5) >>> 0;
      let t = r.state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
  return r;
}
