import { createFighter, updateGame, type Fighter, type GameState, type Projectile } from "@core/game";
import { matchCues, type MatchCue } from "@/matchLoop/matchCues";
import { buzzesFor, soundsFor } from "@/matchLoop/matchFeedback";

function standing(f: Fighter): Fighter {
  return { ...f, body: { ...f.body, onGround: true, vy: 0 } };
}
const PLAYER = standing(createFighter("player", "Sen", 100, 300, "red", "spear", false));
const BOT = standing(createFighter("bot_0", "Bot 1", 400, 300, "blue", "sword", true, "easy"));

function match(fighters: Fighter[], projectiles: Projectile[] = [], end: Partial<GameState> = {}): GameState {
  return { fighters, projectiles, gameOver: false, winnerId: null, timeElapsed: 10, paused: false, ...end };
}
const BEFORE = match([PLAYER, BOT]);

function spear(fields: Partial<Projectile> = {}): Projectile {
  return {
    id: "proj_1", ownerId: "player", weaponId: "spear", x: 380, y: 320, vx: 12, vy: 0,
    damage: 35, knockback: 7, active: true, lifetime: 60, ...fields,
  };
}
const moved = (f: Fighter, fields: Partial<Fighter>, body: Partial<Fighter["body"]> = {}) => ({ ...f, ...fields, body: { ...f.body, ...body } });

describe("match cues", () => {
  test.each<[string, GameState, GameState, MatchCue[]]>([
    ["nothing changes", BEFORE, match([PLAYER, BOT]), []],
    ["a jump off the ground", BEFORE, match([moved(PLAYER, {}, { onGround: false, vy: -13.4 }), BOT]), ["jump"]],
    ["walking off a ledge is no jump", BEFORE, match([moved(PLAYER, {}, { onGround: false, vy: 0.6 }), BOT]), []],
    ["a strike begun", BEFORE, match([PLAYER, moved(BOT, { isAttacking: true })]), ["swing"]],
    ["a strike going on is not begun again", match([PLAYER, moved(BOT, { isAttacking: true })]), match([PLAYER, moved(BOT, { isAttacking: true })]), []],
    ["a bot struck by a blow", BEFORE, match([PLAYER, moved(BOT, { hp: 75 })]), ["hit"]],
    ["the player struck by a blow", BEFORE, match([moved(PLAYER, { hp: 70 }), BOT]), ["hit", "playerHit"]],
    ["a spear thrown", BEFORE, match([PLAYER, BOT], [spear({ x: 120 })]), ["throw"]],
    ["a spear landing on the bot", match([PLAYER, BOT], [spear({ x: 395 })]), match([PLAYER, moved(BOT, { hp: 65 })]), ["projectileHit"]],
    ["a spear gone into a wall, with a blow elsewhere", match([PLAYER, BOT], [spear({ x: 10, y: 10 })]), match([PLAYER, moved(BOT, { hp: 75 })]), ["hit"]],
    ["a bot's death, ending the match", BEFORE, match([PLAYER, moved(BOT, { hp: -5, isDead: true })], [], { gameOver: true, winnerId: "player" }), ["hit", "death", "victory"]],
    ["the player's death, ending the match", BEFORE, match([moved(PLAYER, { hp: 0, isDead: true }), BOT], [], { gameOver: true, winnerId: "bot_0" }), ["hit", "playerHit", "playerDeath", "defeat"]],
    ["a fighter already dead makes no sound", match([PLAYER, moved(BOT, { isDead: true })]), match([PLAYER, moved(BOT, { isDead: true, hp: -20 }, { onGround: false, vy: -3 })]), []],
    ["an ended match does not end again", match([PLAYER, BOT], [], { gameOver: true, winnerId: "player" }), match([PLAYER, BOT], [], { gameOver: true, winnerId: "player" }), []],
  ])("%s", (_name, prev, next, cues) => {
    expect(matchCues(prev, next)).toEqual(cues);
  });
});

test("a spear thrown in a real match sounds as a throw, then as a landed projectile, not a blow", () => {
  // Both stand on the ground of the grass arena. The second fighter gets the same input, faces
  // the thrower and holds a weapon that cannot be thrown.
  const thrower = { ...PLAYER, body: { ...PLAYER.body, x: 300, y: 364 } };
  const target = { ...standing(createFighter("dummy", "Hedef", 470, 364, "blue", "sword", false)), isPlayer: false, facing: -1 as const };
  let state = match([thrower, target]);
  const heard: MatchCue[] = [];
  const idle = { moveX: 0, jump: false, attack: false, throw: false };
  for (let tick = 0; tick < 60; tick++) {
    const next = updateGame(state, tick === 5 ? { ...idle, throw: true } : idle, "grass", 1);
    heard.push(...matchCues(state, next));
    state = next;
  }
  expect(heard.filter((c) => c !== "swing")).toEqual(["throw", "projectileHit"]);
});

describe("what the cues become", () => {
  const cues: MatchCue[] = ["swing", "hit", "playerHit", "playerDeath", "defeat"];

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
