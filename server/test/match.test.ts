/*
 * Runs the match logic directly, with no room or network: fighters are built in place, numbered
 * inputs are offered and the match is stepped by hand. The assertions then read its tick, ending,
 * placings and results, or look a fighter up by id. The later tests let one fighter strike at the
 * place where another stood some ticks before, and check the history of places that such a look
 * back needs. An offered input takes effect at a following step, so each test offers first and
 * steps afterwards.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { createFighter } from "@core/game/match";
import type { ColorId, WeaponId } from "@core/game/catalogue";
import type { Fighter } from "@core/game/types";
import { REWIND_TICKS } from "@core/wire";
import { PlaceHistory } from "@core/placeHistory";
import { Match } from "../src/match";
import { input } from "./helpers";

/** The grass arena's ground is at 420: a fighter 56 tall stands there at 364. */
const GROUND_Y = 364;

/**
 * weapon and isBot are read out because createFighter takes them as arguments; the fields given
 * are then laid over its result and win over the defaults. The spread is shallow, so a body given
 * in fields replaces the whole body, onGround included.
 */
function standing(id: string, x: number, fields: Partial<Fighter> & { weapon?: WeaponId } = {}): Fighter {
  const { weapon = "sword", ...rest } = fields;
  const isBot = rest.isBot ?? false;
  const f = createFighter(id, id, x, GROUND_Y, "red" as ColorId, weapon, isBot, isBot ? "easy" : undefined);
  f.body.onGround = true;
  return { ...f, ...rest };
}

const fighter = (match: Match, id: string) => match.state.fighters.find((f) => f.id === id)!;

function steps(match: Match, n: number): void {
  for (let i = 0; i < n; i++) match.step();
}

describe("a match without a server", () => {
  test("says which steps changed a player's walking direction, and only those", () => {
    const match = new Match([standing("p0", 100), standing("p1", 400)], "grass", 1);
    const turnedAt: boolean[] = [];
    const sent = [input(1, 1), input(2, 1), input(3, 1, { attack: true }), input(4, 0), input(5, 0, { jump: true })];
    for (let i = 0; i < sent.length + 2; i++) {
      // One input is offered before each of the first five steps, so none waits behind another and
      // turnedAt[i] belongs to sent[i]. The last two steps have no input and hold direction 0.
      if (i < sent.length) match.offer("p0", sent[i]);
      match.step();
      turnedAt.push(match.turned);
    }
    // Starting to walk and stopping do; a press, the same direction again or nothing new do not.
    assert.deepEqual(turnedAt, [true, false, false, true, false, false, false]);
  });

  test("each player's inputs steer their own fighter, one a step in the order sent", () => {
    const match = new Match([standing("p0", 100), standing("p1", 400)], "grass", 1);
    for (let seq = 1; seq <= 3; seq++) assert.equal(match.offer("p0", input(seq, 1)), true);
    steps(match, 2);
    assert.equal(match.inputsOf("p0")!.applied, 2, "one input a step");
    steps(match, 1);
    assert.equal(match.tick, 3);
    assert.equal(match.inputsOf("p0")!.applied, 3);
    assert.ok(fighter(match, "p0").body.x > 100 + 10, "Ada walked right");
    assert.equal(fighter(match, "p1").body.x, 400, "Ben sent nothing and stood");
    assert.equal(match.ending, null);
  });

  test("inputs are taken only for a player's fighter, and each number once", () => {
    const match = new Match([standing("p0", 100), standing("p1", 400), standing("bot_0", 600, { isBot: true })], "grass", 1);
    assert.equal(match.offer("p0", input(5, 1)), true);
    assert.equal(match.offer("p0", input(5, -1)), false, "a repeat");
    assert.equal(match.offer("p0", input(4, -1)), false, "an older one");
    assert.equal(match.offer("bot_0", input(1, 1)), false, "a bot takes none");
    assert.equal(match.offer("p9", input(1, 1)), false, "nor does a fighter the match lacks");
  });

  test("a player's link restarted: what waited is dropped, the fighter stands, and the new link counts from anew", () => {
    const match = new Match([standing("p0", 100), standing("p1", 400)], "grass", 1);
    match.offer("p0", input(7, 1));
    steps(match, 1);
    match.offer("p0", input(8, 1));
    match.restartInputs("p0");
    // With nothing waiting, this step would repeat the walk of number 7 if the restart had not
    // cleared the held direction. applied still reads 7, because the restart itself does not
    // change it.
    steps(match, 1);
    assert.equal(match.inputsOf("p0")!.applied, 7, "the waiting input was never applied");
    assert.equal(match.inputsOf("p0")!.heldMoveX, 0, "the walk is not held on");
    assert.equal(match.offer("p0", input(1, 0)), true, "the new link's first number");
  });

  test("a fighter handed to a bot plays on by itself; once no player is left the match is over, won by nobody", () => {
    const match = new Match([standing("p0", 100), standing("p1", 400)], "grass", 1);
    assert.equal(match.handToBot("p1"), true);
    assert.equal(match.handToBot("p1"), false, "already a bot's");
    const bot = fighter(match, "p1");
    assert.deepEqual([bot.isBot, bot.isPlayer, bot.botDifficulty], [true, false, "medium"]);
    assert.equal(match.offer("p1", input(1, 1)), false);
    assert.equal(match.inputsOf("p1"), undefined);
    steps(match, 5);
    assert.equal(match.ending, null, "Ada still plays");

    // No step follows: handing over the last player sets the ending at once.
    match.handToBot("p0");
    assert.equal(match.ending, "everyone left");
    assert.equal(match.winnerId, null);
    assert.deepEqual(match.resultFor("p0"), { won: false, kills: 0, winnerId: "", reward: { gold: 0, diamonds: 0, wins: 0, kills: 0 } });
  });

  test("the last one standing wins, and each player's result says so", () => {
    // Ben has half his health left and stands within Ada's hammer's reach.
    const match = new Match([standing("p0", 100, { weapon: "hammer" }), standing("p1", 150, { hp: 50 })], "grass", 1);
    match.offer("p0", input(1, 0, { attack: true }));
    // One step is enough: the strike is applied, Ben's 50 health is used up, and the ending and
    // the winner are set within it.
    steps(match, 1);
    assert.equal(fighter(match, "p1").isDead, true);
    assert.equal(match.ending, "finished");
    assert.equal(match.winnerId, "p0");
    assert.equal(match.nameOf("p0"), "p0");
    assert.deepEqual(match.resultFor("p0"), { won: true, kills: 1, winnerId: "p0", reward: { gold: 60, diamonds: 1, wins: 1, kills: 1 } });
    assert.deepEqual(match.resultFor("p1"), { won: false, kills: 0, winnerId: "p0", reward: { gold: 0, diamonds: 0, wins: 0, kills: 0 } });
  });

  test("placings: those standing share the first place left, those fallen on one step share theirs", () => {
    // Ada's hammer fells Ben and Cem at once; Dora, far off, still stands.
    const match = new Match([
      standing("p0", 100, { weapon: "hammer" }), standing("p1", 150, { hp: 50 }), standing("p2", 140, { hp: 50 }), standing("p3", 700),
    ], "grass", 1);
    steps(match, 1);
    assert.deepEqual([...match.placings()].sort(), [["p0", 1], ["p1", 1], ["p2", 1], ["p3", 1]], "nobody has fallen yet");
    match.offer("p0", input(1, 0, { attack: true }));
    steps(match, 1);
    assert.deepEqual([fighter(match, "p1").isDead, fighter(match, "p2").isDead, fighter(match, "p3").isDead], [true, true, false]);
    // A place is one more than the number who did better. Two still stand, so Ben and Cem, felled
    // in the same step, both come third and nobody is second.
    assert.deepEqual([...match.placings()].sort(), [["p0", 1], ["p1", 3], ["p2", 3], ["p3", 1]]);
  });

  test("the same fighters and seed play the same match", () => {
    // Each call builds its own match and fighters, since stepping changes them. p0 walks right for
    // numbers 1 to 19, left for 20 to 39 and so on, striking at each fifteenth; the bot's choices
    // have to repeat as well.
    const play = () => {
      const match = new Match([standing("p0", 100), standing("p1", 400), standing("bot_0", 600, { isBot: true })], "grass", 42);
      for (let seq = 1; seq <= 120; seq++) {
        match.offer("p0", input(seq, seq % 40 < 20 ? 1 : -1, { attack: seq % 15 === 0 }));
        match.step();
      }
      return match.state;
    };
    assert.deepEqual(play(), play());
  });
});

describe("a strike judged as its player saw it", () => {
  // Ada's sword reaches boxes starting short of 188 from where she stands at 100, facing right.
  // Ben stands in her reach at 160 until tick 20, then walks away to the right.
  const REACH_END = 100 + 28 + 60;
  const WALKS_FROM = 21;

  /** Plays to tick `strikeAt`, then Ada strikes having seen `seenTick`: Ben's health after that step, and his places. */
  function strikeAt(strikeAt: number, seenTick: number | undefined): { hp: number; xs: number[] } {
    // Here strikeAt is the tick, hiding the function of the same name. xs begins with the place
    // before any step and gains one entry a step, so xs[t] is where Ben stood at tick t.
    const match = new Match([standing("p0", 100), standing("p1", 160)], "grass", 1);
    const xs = [fighter(match, "p1").body.x];
    let seq = 0;
    const benStep = () => {
      seq += 1;
      // match.tick + 1 is the tick this step will make, so Ben stands through tick 20 and first
      // walks in the step to tick 21.
      match.offer("p1", input(seq, match.tick + 1 >= WALKS_FROM ? 1 : 0));
      match.step();
      xs.push(fighter(match, "p1").body.x);
    };
    while (match.tick < strikeAt) benStep();
    // Ben must be out of reach at the present, or a hit would prove nothing about looking back.
    assert.ok(xs[strikeAt] >= REACH_END, `Ben out of reach at the strike (at ${xs[strikeAt]})`);
    match.offer("p0", { ...input(1, 0, { attack: true }), seenTick });
    // Ben gets his input here too, so he is still walking away in the step that judges the strike,
    // the one to tick strikeAt + 1.
    benStep();
    return { hp: fighter(match, "p1").hp, xs };
  }

  const cases: [string, number, number | undefined, boolean][] = [
    ["seen 9 ticks (150 ms) before, Ben then in reach: it counts", 30, 21, true],
    ["at the window's edge, 12 ticks back: it counts", 20 + REWIND_TICKS, 20, true],
    ["a tick past the window: judged at the present, missed", 21 + REWIND_TICKS, 20, false],
    ["seen 24 ticks (400 ms) before: judged at the present, missed", 44, 20, false],
    ["a seen tick after the match's own: judged at the present, missed", 30, 35, false],
    ["no seen tick: judged at the present as always, missed", 30, undefined, false],
  ];
  for (const [what, at, seenTick, hits] of cases) {
    test(what, () => {
      const { hp, xs } = strikeAt(at, seenTick);
      // Shows that a miss comes from the window and not from the place: at the cited tick Ben was
      // in reach. Tick 35 for a strike at 30 is left out, as xs then ends at 31.
      if (seenTick !== undefined && seenTick <= at) assert.ok(xs[seenTick] < REACH_END, `Ben in reach where seen (at ${xs[seenTick]})`);
      assert.equal(hp, hits ? 75 : 100);
    });
  }
});

describe("the fighters' places over the last ticks", () => {
  // Ticks 0 to 20 recorded, twelve kept before the newest; at tick t Ben stood at 10 × t.
  const history = new PlaceHistory(["p0", "p1"], 12);
  // Twelve before the newest makes thirteen kept, ticks 8 to 20, so 8 still finds a place and 7
  // does not. With x at ten times the tick, a place from the wrong tick would show: 80 belongs to
  // tick 8 alone.
  for (let t = 0; t <= 20; t++) history.record(t, [standing("p0", 0), standing("p1", 10 * t)]);
  const cases: [string, number, number | null][] = [
    ["the newest", 20, 200],
    ["the oldest kept", 8, 80],
    ["one older than that, written over", 7, null],
    ["one not made yet", 21, null],
    ["a negative tick", -1, null],
    ["a fraction of a tick", 10.5, null],
  ];
  for (const [what, tick, x] of cases) {
    test(`${what}: tick ${tick}`, () => assert.equal(history.at(tick)?.get("p1")?.x ?? null, x));
  }
});
