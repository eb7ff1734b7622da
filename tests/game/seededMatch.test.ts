/*
 * Checks how a match runs when its state carries its own random state and projectile counter.
 * seedMatch puts both fields on a state, and updateMatch reads them and returns them advanced in a
 * new state. A state without them falls back to the random source passed in and to a projectile
 * numbering shared by the whole process. The tests run the two ways side by side, check that the
 * input state stays untouched and check which field values are refused. Since the shared numbering
 * depends on what ran earlier in the process, its numbers are compared with one another and not
 * with fixed values.
 */
import {
  initGameState, nextRandomState, seedMatch, updateGame, updateMatch,
  type FighterInput, type GameState, type Projectile,
} from "@core/game";
import { idle, input, seeded, snapshot, standing, stateOf } from "./fixtures";

const THROW = input({ throw: true });

/** Two humans with spears far from a frozen bot, so throws fly and nothing else happens. */
function throwers(fields: Partial<GameState> = {}): GameState {
  return stateOf([
    standing("p0", 100, { weaponId: "spear", isBot: false, isPlayer: true, botDifficulty: undefined }),
    standing("p1", 200, { weaponId: "spear", isBot: false, isPlayer: true, botDifficulty: undefined }),
    standing("bot_0", 700, { isFrozen: true }),
  ], fields);
}

function ids(state: GameState): string[] {
  return state.projectiles.map((p) => p.id);
}

/** One offline throw, to move the program-wide numbering on. */
function offlineThrow(): number {
  // This state has no counter, so the throw takes its number from the shared numbering; cutting
  // "proj_" off the id leaves that number.
  const s = updateGame(stateOf([standing("player", 100, { weaponId: "spear" }), standing("bot_0", 700, { isFrozen: true })]), THROW, "grass", 1);
  return Number(s.projectiles[0].id.slice("proj_".length));
}

describe("seedMatch", () => {
  test("sets the random state from the seed and numbers projectiles from 1, leaving the rest as it was", () => {
    const start = initGameState("snow", "red", "spear", 3, "hard");
    const before = snapshot(start);
    // The seed is taken modulo 2^32, so -1 becomes 0xffffffff, the highest state.
    const seededStart = seedMatch(start, -1);
    expect(seededStart).toEqual({ ...start, rng: 0xffffffff, nextProjectileId: 1 });
    expect(snapshot(start)).toBe(before);
  });

  test("numbers past the projectiles the state already holds", () => {
    const flying = (id: string): Projectile => ({
      id, ownerId: "p0", weaponId: "spear", x: 300, y: 300, vx: 12, vy: 0, damage: 35, knockback: 7, active: true, lifetime: 60,
    });
    // The highest number decides, not the last one or the count: 41 + 1 = 42. The id "other"
    // carries no number and is passed over.
    const s = seedMatch(throwers({ projectiles: [flying("proj_41"), flying("proj_9"), flying("other")] }), 1);
    expect(s.nextProjectileId).toBe(42);
  });

  test.each([1.5, NaN])("refuses the seed %d", (seed) => {
    expect(() => seedMatch(throwers(), seed)).toThrow(RangeError);
  });
});

describe("a state carrying its own random state", () => {
  test("the bots draw from it exactly as from the same seed passed as the source, and it comes back advanced", () => {
    const plain = initGameState("castle", "red", "sword", 4, "hard");
    let bySource = plain;
    let byState = seedMatch(plain, 99);
    const source = seeded(99);
    // Counting the draws lets the final random state be worked out apart from the match: that many
    // steps from 99 must land on it.
    let drawn = 0;
    const counted = () => {
      drawn += 1;
      return source();
    };
    for (let t = 0; t < 600; t++) {
      bySource = updateMatch(bySource, new Map([["player", idle]]), "castle", 1, counted);
      byState = updateMatch(byState, new Map([["player", idle]]), "castle", 1);
    }
    // The run by source never had these two fields, so they come off before the rest is compared.
    const { rng, nextProjectileId: _n, ...rest } = byState;
    expect(rest).toEqual(bySource);
    // Without this the test could pass with no draws at all, as the loop below would then leave 99
    // unchanged.
    expect(drawn).toBeGreaterThan(20);
    let expected = 99;
    for (let i = 0; i < drawn; i++) expected = nextRandomState(expected);
    expect(rng).toBe(expected);
  });

  test("never changes the state it is given, nor draws from Math.random or the source passed in", () => {
    const random = jest.spyOn(Math, "random");
    const source = jest.fn(() => 0.5);
    try {
      let s = seedMatch(initGameState("temple", "red", "spear", 4, "hard"), 3);
      for (let t = 0; t < 300; t++) {
        const before = snapshot(s);
        const next = updateMatch(s, new Map([["player", input({ moveX: 1, jump: t % 30 === 0, throw: t % 7 === 0 })]]), "temple", 1, source);
        // Compared after each tick, so a write into the old state fails at the tick that made it.
        expect(snapshot(s)).toBe(before);
        s = next;
      }
      expect(random).not.toHaveBeenCalled();
      expect(source).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy in place.
      random.mockRestore();
    }
  });

  test("a paused or ended seeded match comes back as it was", () => {
    for (const fields of [{ paused: true }, { gameOver: true }]) {
      const s = seedMatch(throwers(fields), 5);
      // toBe asks for the very same object: the tick copies nothing and uses up no number,
      // although p0 asks for a throw.
      expect(updateMatch(s, new Map([["p0", THROW]]), "grass", 1)).toBe(s);
    }
  });

  // A random state is a whole number from 0 to 0xffffffff, so 2 ** 32 is the first value too high.
  // The fields are checked when a tick runs, not when the state is built.
  test.each([
    ["a negative random state", { rng: -1 }, /random state/],
    ["a fractional random state", { rng: 1.5 }, /random state/],
    ["a random state past 32 bits", { rng: 2 ** 32 }, /random state/],
    ["a random state that is not a number", { rng: "7" as unknown as number }, /random state/],
    ["a negative projectile number", { nextProjectileId: -1 }, /projectile number/],
    ["a fractional projectile number", { nextProjectileId: 2.5 }, /projectile number/],
    ["a projectile number that is not a number", { nextProjectileId: NaN }, /projectile number/],
  ])("%s is refused with a clear error and the state is left alone", (_name, fields, message) => {
    const s = throwers(fields);
    const before = snapshot(s);
    expect(() => updateMatch(s, new Map([["p0", THROW]]), "grass", 1)).toThrow(message);
    expect(snapshot(s)).toBe(before);
  });
});

describe("projectile numbers", () => {
  const both: ReadonlyMap<string, FighterInput> = new Map([["p0", THROW], ["p1", THROW]]);

  test("come from the state's counter, in fighter order, and the counter comes back advanced", () => {
    const s = updateMatch(throwers({ nextProjectileId: 7 }), both, "grass", 1);
    expect(ids(s)).toEqual(["proj_7", "proj_8"]);
    expect(s.nextProjectileId).toBe(9);
    // The first two spears are still in the state, and the third takes the 9 that the last tick
    // handed back.
    expect(ids(updateMatch(s, new Map([["p1", THROW]]), "grass", 1))).toEqual(["proj_7", "proj_8", "proj_9"]);
  });

  test("two runs from one state number alike, whatever ran in the process between them", () => {
    const start = seedMatch(throwers(), 1);
    const first = updateMatch(start, both, "grass", 1);
    // These two calls move the shared numbering and another state's counter; neither may show in
    // the second run from start.
    offlineThrow();
    updateMatch(seedMatch(throwers(), 2), both, "grass", 1);
    const second = updateMatch(start, both, "grass", 1);
    expect(ids(second)).toEqual(ids(first));
    expect(ids(first)).toEqual(["proj_1", "proj_2"]);
  });

  test("without a counter they keep the program-wide numbering, which seeded matches leave alone", () => {
    const a = offlineThrow();
    // Had this match drawn on the shared numbering, its two spears would push the plain match
    // below to a + 3 and a + 4.
    updateMatch(seedMatch(throwers(), 1), both, "grass", 1);
    const plain = updateMatch(throwers(), both, "grass", 1);
    expect(ids(plain)).toEqual([`proj_${a + 1}`, `proj_${a + 2}`]);
    expect(offlineThrow()).toBe(a + 3);
    // The fields must be absent, not merely undefined, hence the check with "in".
    expect("nextProjectileId" in plain || "rng" in plain).toBe(false);
  });
});
