/*
 * Calls updateBotAI tick by tick with a delta of 1 and checks the intent it returns and the two
 * timers it writes back to the bot. Math.random is replaced before each test by a fixed 0.99, too
 * high for the random jump, so a jump comes from the height rule unless a test lowers the draw.
 * Tests that call twice on one bot depend on the order, because the first call leaves its timers
 * behind.
 */
import { getAttackRange, getReactionTime, updateBotAI, type DifficultyId, type Fighter } from "@core/game";
import { standing } from "./fixtures";

/**
 * The fields replace top-level values only. A test that needs another body value, such as
 * onGround, sets it on the finished fighter.
 */
function bot(x: number, fields: Partial<Fighter> = {}): Fighter {
  return standing("bot_0", x, fields);
}

function at(id: string, x: number, y = 364, fields: Partial<Fighter> = {}): Fighter {
  const f = standing(id, x, fields);
  f.body.y = y;
  return f;
}

/**
 * Restoring the spy after each test also discards its call count, which the tests that count draws
 * rely on.
 */
let random: jest.SpyInstance<number, []>;
beforeEach(() => {
  random = jest.spyOn(Math, "random").mockReturnValue(0.99);
});
afterEach(() => random.mockRestore());

describe("levels", () => {
  test.each([
    ["easy", 60, 60],
    ["medium", 30, 80],
    ["hard", 10, 100],
    ["insane", 30, 80],
    [undefined, 30, 80],
  ])("%s decides every %i ticks and engages within %i", (level, reaction, engage) => {
    expect(getReactionTime(level)).toBe(reaction);
    expect(getAttackRange(level)).toBe(engage);
  });
});

describe("updateBotAI", () => {
  // The target is 50 away, inside the medium range of 80, so every decision shows up as a strike.
  // Tick 1 decides and starts a wait of 30, which puts the next decisions on 31 and 61.
  test("a new medium bot decides on ticks 1, 31, 61", () => {
    const b = bot(100);
    const target = at("player", 150);
    const decisions: number[] = [];
    for (let tick = 1; tick <= 70; tick++) {
      if (updateBotAI(b, [target, b], 1).attack) decisions.push(tick);
    }
    expect(decisions).toEqual([1, 31, 61]);
  });

  // The range is inclusive: at exactly 80 the bot stops and strikes, at 81 it walks towards the
  // sign of the distance.
  test.each([
    [81, 1, false],
    [80, 0, true],
    [-81, -1, false],
    [-80, 0, true],
  ])("an opponent %i away walks the bot %i, strike=%s", (dx, moveX, attack) => {
    const b = bot(300);
    expect(updateBotAI(b, [at("player", 300 + dx), b], 1)).toEqual({ moveX, jump: false, attack, throw: false });
  });

  // The target is 164 above, enough for a jump on a decision tick. The timer going from 5 to 4 is
  // what holds it back, and no random number is drawn.
  test("between decisions the bot walks but neither strikes nor jumps", () => {
    const b = bot(300, { botActionTimer: 5 });
    expect(updateBotAI(b, [at("player", 500, 200), b], 1)).toEqual({ moveX: 1, jump: false, attack: false, throw: false });
    expect(b.botActionTimer).toBe(4);
    expect(random).not.toHaveBeenCalled();
  });

  // With no sideways distance there is no direction to follow, and the tie goes to the left.
  test("a target straight above sends the bot left", () => {
    const b = bot(300);
    expect(updateBotAI(b, [at("player", 300, 200), b], 1).moveX).toBe(-1);
  });

  // The fighters at 400 and 200 are both 100 away, so list order settles it and the bot goes
  // right. The one at 330 is nearer but dead.
  test("the horizontally nearest living fighter is the target, the earliest on a tie", () => {
    const b = bot(300);
    const list = [at("player", 400), at("bot_1", 200), b, at("bot_2", 330, 364, { isDead: true })];
    expect(updateBotAI(b, list, 1).moveX).toBe(1);
  });

  // 30 sideways alone would be within 80, so it is the height of 364 - 250 = 114 that prevents the
  // strike.
  test("the vertical distance counts: a close target high above is walked to, not struck", () => {
    const b = bot(300);
    const out = updateBotAI(b, [at("player", 330, 250), b], 1);
    expect(out).toMatchObject({ moveX: 1, attack: false });
  });

  // The timers count down before a target is looked for. A dead or frozen bot, in the next test,
  // returns before the countdown.
  test("a lone survivor gets the empty intent while its timers still count down", () => {
    const b = bot(300, { botActionTimer: 3, botJumpTimer: 2 });
    expect(updateBotAI(b, [at("player", 330, 364, { isDead: true }), b], 1)).toEqual({ moveX: 0, jump: false, attack: false, throw: false });
    expect([b.botActionTimer, b.botJumpTimer]).toEqual([2, 1]);
  });

  test.each([
    ["dead", { isDead: true }],
    ["frozen", { isFrozen: true }],
  ])("a %s bot gets the empty intent and keeps its timers", (_name, fields) => {
    const b = bot(300, { botActionTimer: 3, ...fields });
    expect(updateBotAI(b, [at("player", 330), b], 1)).toEqual({ moveX: 0, jump: false, attack: false, throw: false });
    expect(b.botActionTimer).toBe(3);
  });

  // The first call is a decision and the guard turns the bot inward. The second falls within the
  // hard level's wait of 10, so the bot follows its target towards the edge again. The case at 740
  // mirrors this.
  test("the edge guard of a hard bot acts on decisions only", () => {
    const b = bot(30, { botDifficulty: "hard" });
    const target = at("player", 0, 100);
    expect(updateBotAI(b, [target, b], 1).moveX).toBe(1);
    expect(updateBotAI(b, [target, b], 1).moveX).toBe(-1);
    const r = bot(740, { botDifficulty: "hard" });
    const right = at("player", 790, 100);
    expect(updateBotAI(r, [right, r], 1).moveX).toBe(-1);
    expect(updateBotAI(r, [right, r], 1).moveX).toBe(1);
  });

  test("a medium bot at the edge has no guard", () => {
    const b = bot(30);
    expect(updateBotAI(b, [at("player", 0, 100), b], 1).moveX).toBe(-1);
  });

  // Only the hard rows throw: above 60 and up to its range of 100. At 60 it strikes instead, and a
  // medium bot strikes with the spear even at 70.
  test.each<[DifficultyId, number, object]>([
    ["hard", 61, { attack: false, throw: true }],
    ["hard", 100, { attack: false, throw: true }],
    ["hard", 60, { attack: true, throw: false }],
    ["hard", 101, { attack: false, throw: false }],
    ["medium", 70, { attack: true, throw: false }],
    ["easy", 55, { attack: true, throw: false }],
  ])("a %s bot with a spear at %i away", (level, dx, expected) => {
    const b = bot(300, { botDifficulty: level, weaponId: "spear" });
    expect(updateBotAI(b, [at("player", 300 + dx), b], 1)).toMatchObject(expected);
  });

  // The limit is strict: 364 - 300 = 64 jumps, 364 - 304 = 60 does not.
  test("a target more than 60 above makes a standing bot jump, with a pause of 30", () => {
    const b = bot(300);
    const out = updateBotAI(b, [at("player", 300, 300), b], 1);
    expect(out.jump).toBe(true);
    expect(b.botJumpTimer).toBe(30);
    const c = bot(300);
    expect(updateBotAI(c, [at("player", 300, 304), c], 1).jump).toBe(false);
  });

  // A draw of 0 would allow the random jump and the target is 164 above, so being airborne is the
  // only thing that stops both rules. The timer at -1 shows that no pause was set.
  test("a bot in the air does not jump, but the draw still happens", () => {
    const b = bot(300);
    b.body.onGround = false;
    random.mockReturnValue(0);
    expect(updateBotAI(b, [at("player", 300, 200), b], 1).jump).toBe(false);
    expect(random).toHaveBeenCalledTimes(1);
    expect(b.botJumpTimer).toBe(-1);
  });

  // "unknown" stands for a level from outside the table, which plays as medium.
  test.each<[string, number, boolean, number]>([
    ["medium", 0.099, true, 40],
    ["medium", 0.1, false, -1],
    ["easy", 0.05, true, 40],
    ["hard", 0.199, true, 20],
    ["hard", 0.2, false, -1],
    ["unknown", 0.15, false, -1],
  ])("a %s bot drawing %d: random jump %s, pause %i", (level, r, jump, pause) => {
    // The target is 40 away at the same height, which leaves the random rule as the only cause of
    // a jump. The chance is a strict upper bound: medium jumps at 0.099 but not at 0.1. For the
    // unknown level, 0.15 lies between the medium and hard chances, so no jump rules out hard.
    random.mockReturnValue(r);
    const b = bot(300, { botDifficulty: level as DifficultyId });
    expect(updateBotAI(b, [at("player", 340), b], 1).jump).toBe(jump);
    expect(b.botJumpTimer).toBe(pause);
  });

  test("when both jump rules fire, the random pause replaces the 30", () => {
    random.mockReturnValue(0);
    const b = bot(300);
    updateBotAI(b, [at("player", 300, 250), b], 1);
    expect(b.botJumpTimer).toBe(40);
  });

  // The first call decides, but the jump timer only falls from 2 to 1, so nothing is drawn.
  // Setting the action timer to 0 forces another decision, and the jump timer going from 1 to 0
  // then permits one draw.
  test("exactly one draw per decision whose jump timer has run out, none otherwise", () => {
    const b = bot(300, { botJumpTimer: 2 });
    const list = [at("player", 340), b];
    updateBotAI(b, list, 1);
    expect(random).not.toHaveBeenCalled();
    b.botActionTimer = 0;
    b.botJumpTimer = 1;
    updateBotAI(b, list, 1);
    expect(random).toHaveBeenCalledTimes(1);
  });

  test("an absent level behaves exactly as medium", () => {
    const a = bot(300, { botDifficulty: undefined });
    const m = bot(300, { botDifficulty: "medium" });
    const outs = [a, m].map((b) => updateBotAI(b, [at("player", 390, 290), b], 1));
    expect(outs[0]).toEqual(outs[1]);
    expect(a.botActionTimer).toBe(m.botActionTimer);
    expect(a.botJumpTimer).toBe(m.botJumpTimer);
  });

  // Both timers are zeroed in the two snapshots, so any other change to the bot, or any change to
  // the target, makes the strings differ.
  test("only the two timers of the bot change", () => {
    const b = bot(300);
    const target = at("player", 330);
    const before = JSON.stringify([{ ...b, botActionTimer: 0, botJumpTimer: 0 }, target]);
    updateBotAI(b, [target, b], 1);
    expect(JSON.stringify([{ ...b, botActionTimer: 0, botJumpTimer: 0 }, target])).toBe(before);
  });
});
