// A small generator (mulberry32) whose whole state is one 32-bit integer, so it can travel
// inside a match state and be continued by anyone holding that state. Only 32-bit integer
// operations and one division by 2^32 are used: every engine gets the same bits.

/** What one draw gives: the value in [0, 1) and the state to draw from next. */
export interface RandomStep {
  readonly value: number;
  readonly state: number;
}

const INCREMENT = 0x6d2b79f5;
const TWO_TO_32 = 4294967296;
const MAX_STATE = 0xffffffff;

/** Whether `value` can be a generator state: a whole number from 0 to 2^32 − 1. */
export function isRandomState(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_STATE;
}

/** The state a seed starts from; any safe whole number is a seed, taken modulo 2^32. */
export function randomStateFromSeed(seed: number): number {
  if (!Number.isSafeInteger(seed)) throw new RangeError(`A random seed must be a whole number, not ${String(seed)}`);
  return seed >>> 0;
}

/** The state after one draw from `state`. */
export function nextRandomState(state: number): number {
  return (state + INCREMENT) >>> 0;
}

/** The value a draw that arrived at `state` gives, in [0, 1). */
export function randomValueAt(state: number): number {
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / TWO_TO_32;
}

/** One draw: from a state, the value and the next state. Pure. */
export function stepRandom(state: number): RandomStep {
  const next = nextRandomState(state);
  return { value: randomValueAt(next), state: next };
}
