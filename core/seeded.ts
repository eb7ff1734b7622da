// A seeded stand-in for Math.random, for the tests, the benches and the sound renderer: the
// match's own generator (seededRandom.ts) behind a mutable state, so a run can be repeated
// exactly and rewound.
import { randomStateFromSeed, stepRandom } from "./game/seededRandom";

export interface SeededRandom {
  /** The next draw, in [0, 1); bound, so it can be handed on as a random source. */
  readonly next: () => number;
  /** The generator's whole state, to rewind it. */
  state: number;
}

export function seededRandom(seed: number): SeededRandom {
  const r: SeededRandom = {
    state: randomStateFromSeed(seed),
    next: () => {
      const step = stepRandom(r.state);
      r.state = step.state;
      return step.value;
    },
  };
  return r;
}

/** A source of draws from `seed`: the same seed, the same draws. */
export function seeded(seed: number): () => number {
  return seededRandom(seed).next;
}
