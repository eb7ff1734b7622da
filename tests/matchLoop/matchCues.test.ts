/*
 * Compares pairs of successive shown matches with the cues they should give, then the cues with
 * their sounds and buzzes. The table cases start from one resting pair of fighters and change a
 * few fields, so each expected cue can be traced to its cause. Expected lists fix the order as
 * well as the content. One further test runs real ticks through updateGame and viewOf, so the cues
 * are also checked against states the game itself produces.
 */
import { createFighter, updateGame, type Fighter } from "@core/game";
import { viewOf, type FighterView, type ProjectileView, type ShownMatch } from "@core/view";
import { cuesBetween, type MatchCue } from "@/matchLoop/matchCues";
import { buzzesFor, soundsFor } from "@/matchLoop/matchFeedback";

import { shownFighter, shownMatch as match, stateOf } from "../shown";

/**
 * Copies the fighter and its body with the feet on the ground and no vertical speed, the state
 * from which a later onGround false can count as a take-off.
 */
function standing(f: Fighter): Fighter {
  return { ...f, body: { ...f.body, onGround: true, vy: 0 } };
}
const PLAYER_FIGHTER = standing(createFighter("player", "Sen", 100, 300, "red", "spear", false));
const PLAYER = shownFighter(PLAYER_FIGHTER);
const BOT = shownFighter(standing(createFighter("bot_0", "Bot 1", 400, 300, "blue", "sword", true, "easy")));
const BEFORE = match([PLAYER, BOT]);

function spear(fields: Partial<ProjectileView> = {}): ProjectileView {
  return { id: "proj_1", ownerId: "player", x: 380, y: 320, vx: 12, vy: 0, ...fields };
}
const moved = (f: FighterView, fields: Partial<FighterView>): FighterView => ({ ...f, ...fields });

describe("match cues", () => {
  // Leaving the ground is a jump only with upward speed: vy -13.4 gives the cue, vy 0.6 does not.
  // A spear that is gone in the next view explains a loss of hp only near the victim: at x 395
  // beside the bot at 400 it is a projectileHit, while at 10, 10 the same kind of loss stays a
  // plain hit.
  test.each<[string, ShownMatch, ShownMatch, MatchCue[]]>([
    ["nothing changes", BEFORE, match([PLAYER, BOT]), []],
    ["a jump off the ground", BEFORE, match([moved(PLAYER, { onGround: false, vy: -13.4 }), BOT]), ["jump"]],
    ["walking off a ledge is no jump", BEFORE, match([moved(PLAYER, { onGround: false, vy: 0.6 }), BOT]), []],
    ["a strike begun", BEFORE, match([PLAYER, moved(BOT, { isAttacking: true })]), ["swing"]],
    ["a strike going on is not begun again", match([PLAYER, moved(BOT, { isAttacking: true })]), match([PLAYER, moved(BOT, { isAttacking: true })]), []],
    ["a bot struck by a blow", BEFORE, match([PLAYER, moved(BOT, { hp: 75 })]), ["hit"]],
    ["the player struck by a blow", BEFORE, match([moved(PLAYER, { hp: 70 }), BOT]), ["hit", "playerHit"]],
    ["a spear thrown", BEFORE, match([PLAYER, BOT], [spear({ x: 120 })]), ["throw"]],
    ["a spear landing on the bot", match([PLAYER, BOT], [spear({ x: 395 })]), match([PLAYER, moved(BOT, { hp: 65 })]), ["projectileHit"]],
    ["a spear gone into a wall, with a blow elsewhere", match([PLAYER, BOT], [spear({ x: 10, y: 10 })]), match([PLAYER, moved(BOT, { hp: 75 })]), ["hit"]],
    ["a bot's death, ending the match", BEFORE, match([PLAYER, moved(BOT, { hp: -5, isDead: true })], [], { gameOver: true, winnerId: "player" }), ["hit", "death", "victory"]],
    ["the player's death, ending the match", BEFORE, match([moved(PLAYER, { hp: 0, isDead: true }), BOT], [], { gameOver: true, winnerId: "bot_0" }), ["hit", "playerHit", "playerDeath", "defeat"]],
    ["a fighter already dead makes no sound", match([PLAYER, moved(BOT, { isDead: true })]), match([PLAYER, moved(BOT, { isDead: true, hp: -20, onGround: false, vy: -3 })]), []],
    ["an ended match does not end again", match([PLAYER, BOT], [], { gameOver: true, winnerId: "player" }), match([PLAYER, BOT], [], { gameOver: true, winnerId: "player" }), []],
  ])("%s", (_name, prev, next, cues) => {
    expect(cuesBetween(prev, next)).toEqual(cues);
  });
});

test("a spear thrown in a real match sounds as a throw, then as a landed projectile, not a blow", () => {
  // Both stand on the ground of the grass arena. The second fighter gets the same input, faces
  // the thrower and holds a weapon that cannot be thrown. The states are shown through viewOf.
  const thrower = { ...PLAYER_FIGHTER, body: { ...PLAYER_FIGHTER.body, x: 300, y: 364 } };
  // The struck fighter is marked as not the player, since the expected list has no playerHit.
  // Without "as const", facing would widen from -1 to number.
  const target = { ...standing(createFighter("dummy", "Hedef", 470, 364, "blue", "sword", false)), isPlayer: false, facing: -1 as const };
  let state = stateOf([thrower, target]);
  const heard: MatchCue[] = [];
  const idle = { moveX: 0, jump: false, attack: false, throw: false };
  for (let tick = 0; tick < 60; tick++) {
    // The throw is pressed on tick 5 alone; the ticks after it give the spear time to cross the
    // 170 units to the target.
    const next = updateGame(state, tick === 5 ? { ...idle, throw: true } : idle, "grass", 1);
    heard.push(...cuesBetween(viewOf(state), viewOf(next)));
    // Moving on one state at a time compares each neighbouring pair once, so no change is heard
    // twice or skipped.
    state = next;
  }
  // Swings are filtered out, so the result does not depend on whether a throw also counts as a
  // strike begun.
  expect(heard.filter((c) => c !== "swing")).toEqual(["throw", "projectileHit"]);
});

describe("what the cues become", () => {
  const cues: MatchCue[] = ["swing", "hit", "playerHit", "playerDeath", "defeat"];

  // A struck player gives both hit and playerHit; the hit already sounds, so playerHit adds
  // nothing here and serves the buzz instead.
  test("every cue but the player's own hit has a sound, in order", () => {
    expect(soundsFor(cues)).toEqual(["swing", "hit", "playerDeath", "defeat"]);
  });

  test.each<[string, MatchCue[], boolean, string[]]>([
    ["a hit on the player is a light buzz, the player's death a heavy one", cues, true, ["light", "heavy"]],
    ["a victory is a success buzz; a bot's hit none", ["hit", "death", "victory"], true, ["success"]],
    ["vibration off: none at all", cues, false, []],
  ])("%s", (_name, given, vibration, buzzes) => {
    expect(buzzesFor(given, vibration)).toEqual(buzzes);
  });
});
