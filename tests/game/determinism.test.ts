// Whole online-style matches played from a seeded state: what client-side prediction rests on.
// The same state and inputs must give the same next states, whoever runs them and whatever
// else the process has run, and a state that went through JSON must go on as the original.
import {
  BOT_DIFFICULTIES, MAPS, createFighter, getMapLayout, seedMatch, updateGame, updateMatch,
  FIGHTER_HEIGHT, type ColorId, type Fighter, type FighterInput, type GameState, type MapId, type WeaponId,
} from "@core/game";

import { isDeepStrictEqual } from "node:util";

import { seeded } from "@core/seeded";

const TICK_CAP = 3600;
const MOVES = [-1, -0.5, 0, 0.5, 1];
const HUMAN_WEAPONS: readonly WeaponId[] = ["spear", "boomerang", "sword"];
const HUMAN_COLORS: readonly ColorId[] = ["red", "cyan", "pink"];

/** The tick must not draw from its argument when the state carries its own random state. */
function noDraws(): number {
  throw new Error("the random argument was drawn from");
}

/** Two or three humans, one bot of every difficulty, and a hard bot with a throwable weapon. */
function seededStart(mapId: MapId, humans: number, seed: number): GameState {
  const spawns = getMapLayout(mapId).spawnPoints;
  const fighters: Fighter[] = [];
  const at = (i: number) => spawns[i % spawns.length];
  for (let i = 0; i < humans; i++) {
    const s = at(i);
    fighters.push(createFighter(`p${i}`, `P${i}`, s.x, s.y - FIGHTER_HEIGHT, HUMAN_COLORS[i], HUMAN_WEAPONS[i], false));
  }
  const levels = [...BOT_DIFFICULTIES.map((d) => d.id), "hard" as const];
  levels.forEach((level, i) => {
    const s = at(humans + i);
    const weapon: WeaponId = i === levels.length - 1 ? "spear" : "axe";
    fighters.push(createFighter(`bot_${i}`, `Bot ${i + 1}`, s.x, s.y - FIGHTER_HEIGHT, "green", weapon, true, level));
  });
  return seedMatch({ fighters, projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false }, seed);
}

/** Each human holds a direction for a while and now and then jumps, strikes or throws. */
function inputScript(seed: number, humans: number): ReadonlyMap<string, FighterInput>[] {
  const r = seeded(seed);
  const held = Array.from({ length: humans }, () => ({ moveX: 0, until: 0 }));
  const ticks: Map<string, FighterInput>[] = [];
  for (let t = 0; t < TICK_CAP; t++) {
    const inputs = new Map<string, FighterInput>();
    held.forEach((h, i) => {
      if (t >= h.until) {
        h.moveX = MOVES[Math.floor(r() * MOVES.length)];
        h.until = t + 10 + Math.floor(r() * 40);
      }
      // A human who left sends nothing and stands idle.
      if (i === 1 && t % 400 > 380) return;
      inputs.set(`p${i}`, { moveX: h.moveX, jump: r() < 0.04, attack: r() < 0.15, throw: r() < 0.03 });
    });
    ticks.push(inputs);
  }
  return ticks;
}

function step(state: GameState, inputs: ReadonlyMap<string, FighterInput>[], mapId: MapId, t: number): GameState {
  return updateMatch(state, inputs[t], mapId, 1, noDraws);
}

/** Every state from the start to the end of the match (or the cap). */
function play(start: GameState, inputs: ReadonlyMap<string, FighterInput>[], mapId: MapId): GameState[] {
  const states = [start];
  for (let t = 0; t < TICK_CAP && !states[t].gameOver; t++) states.push(step(states[t], inputs, mapId, t));
  return states;
}

function wire(state: GameState): GameState {
  return JSON.parse(JSON.stringify(state)) as GameState;
}

/**
 * Whole states, tick by tick, with -0 and 0 told apart. Node's strict deep equality is the
 * quick pass; a tick it rejects goes through jest's, which names the tick and shows the diff.
 */
function expectSameStates(actual: readonly GameState[], expected: readonly GameState[], from = 0): void {
  expect(actual.length).toBe(expected.length);
  for (let t = from; t < expected.length; t++) {
    if (!isDeepStrictEqual(actual[t], expected[t])) expect({ tick: t, state: actual[t] }).toStrictEqual({ tick: t, state: expected[t] });
  }
}

const cases = MAPS.map((m, i) => ({ mapId: m.id, humans: 2 + (i % 2), seed: 1000 + i }));

describe.each(cases)("a seeded match on $mapId with $humans humans", ({ mapId, humans, seed }) => {
  const inputs = inputScript(seed, humans);
  const start = seededStart(mapId, humans, seed);
  let reference: GameState[];

  beforeAll(() => {
    const random = jest.spyOn(Math, "random");
    try {
      reference = play(start, inputs, mapId);
      expect(random).not.toHaveBeenCalled();
    } finally {
      random.mockRestore();
    }
  });

  test("is a real fight: bots drew, projectiles flew, fighters were hurt", () => {
    const last = reference[reference.length - 1];
    expect(last.rng).not.toBe(start.rng);
    expect(last.nextProjectileId).toBeGreaterThan(3);
    expect(last.fighters.filter((f) => f.hp < f.maxHp || f.isDead).length).toBeGreaterThanOrEqual(2);
  });

  test("two runs side by side, with an offline match between their ticks, agree tick for tick", () => {
    const offline: GameState = { ...start, fighters: start.fighters.map((f) => ({ ...f, isBot: f.id !== "p0", botDifficulty: f.botDifficulty ?? "hard" })) };
    delete offline.rng;
    delete offline.nextProjectileId;
    const a = [start];
    const b = [start];
    let other = offline;
    for (let t = 0; t < TICK_CAP && !a[t].gameOver; t++) {
      a.push(step(a[t], inputs, mapId, t));
      // Offline numbering and Math.random move on in between; the seeded runs must not notice.
      other = other.gameOver ? offline : updateGame(other, { moveX: 0, jump: false, attack: false, throw: true }, mapId, 1);
      b.push(step(b[t], inputs, mapId, t));
    }
    expectSameStates(a, reference);
    expectSameStates(b, reference);
  });

  test("a state sent as JSON at a mid-match tick goes on exactly as the uninterrupted run", () => {
    const cut = 1 + Math.floor(seeded(seed)() * (reference.length - 2));
    const resumed: GameState[] = reference.slice(0, cut);
    resumed.push(wire(reference[cut]));
    for (let t = cut; t < TICK_CAP && !resumed[t].gameOver; t++) resumed.push(step(resumed[t], inputs, mapId, t));
    expectSameStates(resumed, reference, cut + 1);
  });

  test("a match whose state goes through JSON before every tick is the same match", () => {
    const relayed = [start];
    for (let t = 0; t < TICK_CAP && !relayed[t].gameOver; t++) relayed.push(step(wire(relayed[t]), inputs, mapId, t));
    expectSameStates(relayed, reference, 1);
  });
});
