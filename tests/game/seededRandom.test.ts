/*
 * Checks the 32-bit random generator behind seeded matches. stepRandom turns a state into a value
 * and the next state, while seededRandom and seeded wrap the same steps as sources to call, and
 * the tests hold them to one sequence. randomStateFromSeed folds a whole number into the 32-bit
 * range, and isRandomState tells whether a value lies in it.
 */
import { isRandomState, randomStateFromSeed, stepRandom } from "@core/game";

import { seeded, seededRandom } from "@core/seeded";

function draws(state: number, count: number): number[] {
  const values: number[] = [];
  let s = state;
  for (let i = 0; i < count; i++) {
    const next = stepRandom(s);
    values.push(next.value);
    s = next.state;
  }
  return values;
}

describe("the seeded random state", () => {
  // mulberry32's first draws times 2^32, worked out from its reference code: the generator is that one, bit for bit.
  test.each([
    [0, [1144304738, 1416247, 958946056]],
    [1, [2693262067, 11749833, 2265367787]],
    [0x5eed, [3049564378, 1229806541, 4088390650]],
    [0xffffffff, [3850105811, 813802916, 3073704848]],
  ])("from %i it draws mulberry32's sequence", (seed, firsts) => {
    // Multiplying by 2^32 gives back the whole number behind each draw, so the comparison is
    // exact.
    expect(draws(seed, 3).map((v) => v * 4294967296)).toEqual(firsts);
  });

  test.each([0, 7, 0x80000000, 0xffffffff])("the stand-in for Math.random from %i draws what the state steps draw, and rewinds", (seed) => {
    const source = seededRandom(seed);
    // next is passed without its object, so it has to work without "this".
    expect(Array.from({ length: 1000 }, source.next)).toEqual(draws(seed, 1000));
    const mark = source.state;
    const ahead = [source.next(), source.next()];
    source.state = mark;
    expect([source.next(), source.next()]).toEqual(ahead);
    expect(Array.from({ length: 5 }, seeded(seed))).toEqual(draws(seed, 5));
  });

  test("draws are whole multiples of 2^-32 in [0, 1), spread over the whole range", () => {
    const bins = new Array<number>(10).fill(0);
    // Bad draws are collected and checked once at the end, so a failure lists their positions.
    const strays: number[] = [];
    let s = randomStateFromSeed(42);
    for (let i = 0; i < 100_000; i++) {
      const { value, state } = stepRandom(s);
      if (!(value >= 0 && value < 1 && Number.isInteger(value * 4294967296)) || !isRandomState(state)) strays.push(i);
      else bins[Math.floor(value * 10)] += 1;
      s = state;
    }
    expect(strays).toEqual([]);
    // The fixed seed makes these counts the same on each run, so the margin of 500 around 10,000
    // cannot fail by chance.
    for (const count of bins) expect(Math.abs(count - 10_000)).toBeLessThan(500);
  });

  test("a step is pure: the same state gives the same value and next state, and the top state wraps", () => {
    expect(stepRandom(123)).toEqual(stepRandom(123));
    // 0xffffffff is -1 modulo 2^32, so adding mulberry32's step 0x6d2b79f5 wraps to 0x6d2b79f4.
    expect(stepRandom(0xffffffff).state).toBe(0x6d2b79f4);
  });

  test("different seeds give different sequences", () => {
    const firsts = new Set([1, 2, 3, 1000, 1001, 0xffffffff].map((seed) => draws(seed, 5).join(",")));
    expect(firsts.size).toBe(6);
  });

  test.each([
    [5, 5],
    [-1, 0xffffffff],
    [2 ** 32 + 3, 3],
  ])("the seed %d starts from the state %d", (seed, state) => {
    expect(randomStateFromSeed(seed)).toBe(state);
  });

  // From 2 ** 53 on, neighbouring whole numbers can no longer be told apart, so such a seed is
  // refused too.
  test.each([1.5, NaN, Infinity, 2 ** 53])("the seed %d is refused", (seed) => {
    expect(() => randomStateFromSeed(seed)).toThrow(RangeError);
  });

  test.each([
    [0, true],
    [0xffffffff, true],
    [-1, false],
    [2 ** 32, false],
    [0.5, false],
    [NaN, false],
    ["7", false],
  ])("%p is a random state: %p", (value, ok) => {
    expect(isRandomState(value)).toBe(ok);
  });
});
