/*
 * Tests strikes judged against the places where the attacking player saw the others. duel sets up
 * a striker and a target out of reach, strike supplies the inputs, and seenBy builds the map
 * handed to updateMatch as seen. One tick is run per test, and the target's health, place and the
 * striker's kills show whether and where the blow counted.
 */
import { IDLE_INPUT, updateMatch, type Fighter, type GameState, type Place } from "@core/game";
import { input, seeded, snapshot, standing, stateOf } from "./fixtures";

// A sword reaches 60 past the striker's box (28 wide): from a striker at x 100 facing right, a
// target whose box starts between 100 and 188 is in reach.
const STRIKER_X = 100;
const IN_REACH = 150;
/**
 * 112 past the last x in reach, so the small movement of one tick cannot bring the target into
 * range.
 */
const OUT_OF_REACH = 300;

/** Two players' fighters: the striker, and a frozen target (it neither walks nor jumps on its own). */
function duel(target: Partial<Fighter> = {}): GameState {
  // standing makes any id but "player" a bot, so the flags are set back by hand. The target's
  // fields are spread last and win over these; a body given there replaces the whole body, which
  // is why such cases restore the id "friend".
  return stateOf([
    standing("player", STRIKER_X),
    standing("friend", OUT_OF_REACH, { isBot: false, isPlayer: true, isFrozen: true, ...target }),
  ]);
}

const strike = new Map([["player", input({ attack: true })], ["friend", IDLE_INPUT]]);
/**
 * The outer key is the attacker's id, the inner one the target's. Places stored under another
 * attacker do not help this striker.
 */
const seenBy = (attacker: string, places: Record<string, Place>) => new Map([[attacker, new Map(Object.entries(places))]]);
const friendOf = (state: GameState) => state.fighters.find((f) => f.id === "friend")!;

describe("a strike judged as its player saw it", () => {
  // A hit needs the target in reach either now or where it was seen. The second row shows that an
  // out-of-reach sighting does not cancel a present hit.
  test.each<[string, Partial<Fighter>, ReadonlyMap<string, ReadonlyMap<string, Place>> | undefined, boolean]>([
    ["out of reach now, in reach where the striker saw it: hit", {}, seenBy("player", { friend: { x: IN_REACH, y: 364 } }), true],
    ["in reach now, out of reach where the striker saw it: hit", { body: { ...standing("f", IN_REACH).body, id: "friend" } },
      seenBy("player", { friend: { x: OUT_OF_REACH, y: 364 } }), true],
    ["out of reach now and then: missed", {}, seenBy("player", { friend: { x: OUT_OF_REACH, y: 364 } }), false],
    ["in reach sideways where seen, but far above: missed", {}, seenBy("player", { friend: { x: IN_REACH, y: 200 } }), false],
    ["seen in reach by another fighter's player, not the striker's: missed", {}, seenBy("someone", { friend: { x: IN_REACH, y: 364 } }), false],
    ["out of reach now with nothing seen: missed, as always", {}, undefined, false],
  ])("%s", (_case, target, seen, hit) => {
    // The sword takes 25 of the 100 health, so 75 means exactly one hit.
    const next = updateMatch(duel(target), strike, "grass", 1, seeded(1), { seen });
    expect(friendOf(next).hp).toBe(hit ? 75 : 100);
  });

  // The x must exceed 300, so a target moved back to the seen 150 before the knockback would fail.
  test("the blow lands on the target where it is now, not where it was seen", () => {
    const next = updateMatch(duel(), strike, "grass", 1, seeded(1), { seen: seenBy("player", { friend: { x: IN_REACH, y: 364 } }) });
    const friend = friendOf(next);
    expect(friend.hp).toBe(75);
    // Knocked on from its own place, away from the striker.
    expect(friend.body.vx).toBeGreaterThan(0);
    expect(friend.body.x).toBeGreaterThan(OUT_OF_REACH);
    expect(next.fighters[0].kills).toBe(0);
  });

  // The body is placed at 150 as well, so the target is in reach both now and as seen. Only its
  // being dead spares it.
  test("a target dead by now is not struck again, whatever was seen", () => {
    const start = duel({ isDead: true, hp: 0, animation: "death", body: { ...standing("f", IN_REACH).body, id: "friend" } });
    const next = updateMatch(start, strike, "grass", 1, seeded(1), { seen: seenBy("player", { friend: { x: IN_REACH, y: 364 } }) });
    expect(friendOf(next)).toMatchObject({ hp: 0, isDead: true });
    expect(next.fighters[0].kills).toBe(0);
  });

  // 20 health is less than the sword's 25. With the only opponent gone, the same tick also ends
  // the match and names the striker the winner.
  test("a kill from what was seen counts for the striker", () => {
    const next = updateMatch(duel({ hp: 20 }), strike, "grass", 1, seeded(1), { seen: seenBy("player", { friend: { x: IN_REACH, y: 364 } }) });
    expect(friendOf(next).isDead).toBe(true);
    expect(next.fighters[0].kills).toBe(1);
    expect(next).toMatchObject({ gameOver: true, winnerId: "player" });
  });

  test("the state handed in is left as it was", () => {
    const start = duel();
    const before = snapshot(start);
    updateMatch(start, strike, "grass", 1, seeded(1), { seen: seenBy("player", { friend: { x: IN_REACH, y: 364 } }) });
    expect(snapshot(start)).toBe(before);
  });
});
