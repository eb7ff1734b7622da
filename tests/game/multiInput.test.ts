/*
 * Compares updateMatch, which takes a map of inputs keyed by fighter id, with the single-input
 * updateGame, and checks what the map may and may not steer. Matches that should agree start from
 * one shared state and draw from separate generators with equal seeds, since one shared generator
 * would split its draws between them. States are compared through comparable, which removes
 * projectile ids.
 */
import {
  IDLE_INPUT, createFighter, initGameState, updateGame, updateMatch,
  type FighterInput, type GameState,
} from "@core/game";

import { seeded } from "@core/seeded";

/** A player that walks, turns, jumps and strikes on a fixed rhythm. */
function scripted(tick: number): FighterInput {
  // The rhythms differ in length so that actions meet in changing combinations. Tick 0 walks
  // right, jumps and strikes; tick 45 walks left at half speed and throws.
  return {
    moveX: Math.floor(tick / 40) % 2 === 0 ? 1 : -0.5,
    jump: tick % 55 === 0,
    attack: tick % 17 === 0,
    throw: tick % 90 === 45,
  };
}

// Projectile ids come from one counter for the whole program, so two matches run side by side
// number theirs apart; everything else must be equal.
function comparable(state: GameState) {
  // Builds new objects and leaves the state itself intact, because the same state goes into the
  // next tick.
  return { ...state, projectiles: state.projectiles.map(({ id: _id, ...rest }) => rest) };
}

/** A match with a second human fighter standing in for a friend, beside the usual bots. */
function withFriend(bots: number): GameState {
  const start = initGameState("grass", "red", "spear", bots, "hard");
  const friend = { ...createFighter("friend", "Arkadaş", 600, 300, "cyan", "boomerang", false) };
  // The friend is appended last, behind the bots, so its index depends on their number: with no
  // bots it is fighter 1.
  return { ...start, fighters: [...start.fighters, friend] };
}

describe("the tick with one input per human fighter", () => {
  test.each([
    ["grass", 3, "hard"],
    ["snow", 4, "easy"],
    ["space", 1, "medium"],
  ] as const)("with one human it agrees with the single-input tick, tick for tick (%s, %i %s bots)", (map, bots, level) => {
    let single = initGameState(map, "blue", "spear", bots, level);
    // Both runs can begin from the same object because a tick does not change the state it is
    // given.
    let multi = single;
    const a = seeded(11);
    const b = seeded(11);
    for (let t = 0; t < 1500 && !single.gameOver; t++) {
      const input = scripted(t);
      single = updateGame(single, input, map, 1, a);
      multi = updateMatch(multi, new Map([["player", input]]), map, 1, b);
      // Compared after each tick, so a failure points at the first tick where the two diverge and
      // not at the end of a long match.
      expect(comparable(multi)).toEqual(comparable(single));
    }
  });

  test("each human fighter moves on its own input; one without an input stands idle", () => {
    const start = withFriend(0);
    const right = { ...IDLE_INPUT, moveX: 1 };
    const left = { ...IDLE_INPUT, moveX: -1 };
    const next = updateMatch(start, new Map([["player", right], ["friend", left]]), "grass", 1, seeded(1));
    const [player, friend] = [next.fighters[0], next.fighters[1]];
    expect(player.facing).toBe(1);
    expect(player.body.x).toBeGreaterThan(start.fighters[0].body.x);
    expect(friend.facing).toBe(-1);
    expect(friend.body.x).toBeLessThan(start.fighters[1].body.x);

    const alone = updateMatch(start, new Map([["player", right]]), "grass", 1, seeded(1));
    // Only x is compared: the friend starts in the air at y 300 and falls even without an input.
    expect(alone.fighters[1].body.x).toBe(start.fighters[1].body.x);
  });

  test("an input for a bot or for no fighter changes nothing: bots keep their own minds", () => {
    const start = withFriend(2);
    const inputs = new Map([["player", scripted(0)], ["friend", scripted(3)]]);
    // Holds the same two human inputs plus one for a bot and one for an id that no fighter has.
    const meddled = new Map([...inputs, ["bot_0", { ...IDLE_INPUT, moveX: -1, attack: true }], ["nobody", scripted(1)]]);
    let plain = start;
    let other = start;
    const a = seeded(5);
    const b = seeded(5);
    for (let t = 0; t < 300; t++) {
      plain = updateMatch(plain, inputs, "grass", 1, a);
      other = updateMatch(other, meddled, "grass", 1, b);
    }
    // Equal states also show that the extra entries used up no random draws, which would have
    // shifted the bots' later decisions.
    expect(comparable(other)).toEqual(comparable(plain));
  });

  test("a paused or ended match comes back as it was", () => {
    const paused = { ...withFriend(1), paused: true };
    expect(updateMatch(paused, new Map([["player", scripted(0)]]), "grass", 1)).toBe(paused);
    const ended = { ...withFriend(1), gameOver: true };
    expect(updateMatch(ended, new Map(), "grass", 1)).toBe(ended);
  });
});
