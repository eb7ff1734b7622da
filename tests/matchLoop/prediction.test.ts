import {
  FIGHTER_HEIGHT, IDLE_INPUT, createFighter, getMapLayout, seedMatch, updateMatch,
  type FighterInput, type GameState, type MapId,
} from "@core/game";
import { createPrediction } from "@/matchLoop/prediction";
import type { MatchFrame } from "@/online/frames";

import { seeded } from "@core/seeded";

const MAP: MapId = "castle";
/** Server steps between the player sending an input and the server applying it. */
const DELAY = 5;
/** Server steps between the server sending a state and the player taking it. */
const BACK = 4;
const LOCAL_TICKS = 240;

/** Two humans (the player p0 and a friend p1) and a bot, from one seed. */
function start(): GameState {
  const spawns = getMapLayout(MAP).spawnPoints;
  const at = (i: number) => spawns[i % spawns.length];
  return seedMatch({
    fighters: [
      createFighter("p0", "Ada", at(0).x, at(0).y - FIGHTER_HEIGHT, "red", "sword", false),
      createFighter("p1", "Ben", at(1).x, at(1).y - FIGHTER_HEIGHT, "blue", "boomerang", false),
      createFighter("b0", "Bot 1", at(2).x, at(2).y - FIGHTER_HEIGHT, "green", "axe", true, "hard"),
    ],
    projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false,
  }, 7);
}

/** The player's scripted inputs, by sequence number: walking both ways, striking, jumping, throwing. */
function ownInputs(count: number): FighterInput[] {
  const draw = seeded(3);
  const out: FighterInput[] = [IDLE_INPUT];
  let moveX = 0;
  for (let seq = 1; seq <= count; seq++) {
    if (seq % 12 === 1) moveX = [-1, -0.5, 0, 0.5, 1][Math.floor(draw() * 5)];
    out.push({ moveX, jump: seq % 23 === 0, attack: seq % 9 === 0, throw: seq % 31 === 0 });
  }
  return out;
}

type Friend = (tick: number) => FighterInput;
const walksLeft: Friend = () => ({ ...IDLE_INPUT, moveX: -1 });
const strikesOnce: Friend = (tick) => ({ ...IDLE_INPUT, moveX: -0.5, attack: tick === 30 });
const turnsRound: Friend = (tick) => ({ ...IDLE_INPUT, moveX: tick < 40 ? -1 : 1 });

/**
 * The server: on step k it applies the player's input number k − DELAY (none before the first
 * arrives) and the friend's input of that step. Its snapshot says which input it applied last
 * and what the friend did.
 */
function serverRun(own: FighterInput[], friend: Friend, steps: number): MatchFrame[] {
  let state = start();
  const out: MatchFrame[] = [{ tick: 0, state, ack: 0, held: new Map([["p1", IDLE_INPUT]]) }];
  for (let k = 1; k <= steps; k++) {
    const seq = k - DELAY;
    const mine = seq >= 1 ? own[seq] : IDLE_INPUT;
    state = updateMatch(state, new Map([["p0", mine], ["p1", friend(k)]]), MAP, 1);
    out.push({ tick: k, state, ack: Math.max(0, seq), held: new Map([["p1", friend(k)]]) });
  }
  return out;
}

/** Which server states reach the player after its local step j, in the order they arrive. */
type Arrivals = (j: number) => number[];
const newest = (j: number) => j - BACK - DELAY;
const patterns: [string, Arrivals][] = [
  ["every state, in order", (j) => [newest(j)]],
  ["every third state", (j) => (j % 3 === 0 ? [newest(j)] : [])],
  ["bursts of ten after a silence", (j) => (j % 10 === 0 ? Array.from({ length: 10 }, (_, i) => newest(j) - 9 + i) : [])],
  ["each state twice", (j) => [newest(j), newest(j)]],
  ["a state older than one already taken", (j) => (j % 4 === 0 ? [newest(j), newest(j) - 2] : [newest(j)])],
  ["a burst in reverse order", (j) => (j % 5 === 0 ? [newest(j), newest(j) - 1, newest(j) - 2] : [])],
];

/** Plays the player's side through `arrivals`; after each step, what the prediction shows. */
function play(friend: Friend, arrivals: Arrivals) {
  const own = ownInputs(LOCAL_TICKS);
  const server = serverRun(own, friend, LOCAL_TICKS + DELAY);
  const prediction = createPrediction({ you: "p0", mapId: MAP, first: server[0] });
  const taken: boolean[] = [];
  const checks: { j: number; tick: number; state: GameState; ack: number }[] = [];
  let lastTaken = 0;
  for (let j = 1; j <= LOCAL_TICKS; j++) {
    prediction.step(own[j], j);
    for (const k of arrivals(j)) {
      if (k < 1) continue;
      const took = prediction.confirm(server[k]);
      taken.push(took);
      expect(took).toBe(k > lastTaken);
      if (took) lastTaken = k;
    }
    checks.push({ j, tick: prediction.tick(), state: prediction.state(), ack: server[lastTaken].ack });
  }
  return { server, prediction, checks, taken };
}

describe("the predicted online match", () => {
  test.each(patterns)("equals the server's own steps tick for tick: %s", (_, arrivals) => {
    const { server, prediction, checks } = play(walksLeft, arrivals);
    // Once the server has applied one of the player's inputs, the prediction knows how far ahead
    // it runs: its newest input lands DELAY steps after it was made.
    const aligned = checks.filter((c) => c.ack >= 1);
    expect(aligned.length).toBeGreaterThan(LOCAL_TICKS / 2);
    for (const c of aligned) {
      expect(c.tick).toBe(c.j + DELAY);
      expect(c.state).toEqual(server[c.tick].state);
    }
    // The friend did exactly what the server held for them, so no guess was ever wrong.
    expect(prediction.stats()).toEqual({ steps: LOCAL_TICKS, corrections: 0 });
  });

  test("a friend's press is not repeated while their direction is held", () => {
    // The state of the friend's strike is the newest for a long silence, longer than the strike's
    // cooldown: a held press would strike again in the guess.
    const silence = (j: number) => (newest(j) <= 30 ? [newest(j)] : j === 90 ? [newest(j)] : []);
    const { server, checks } = play(strikesOnce, silence);
    const struck = server.findIndex((s) => s.state.fighters[1].isAttacking);
    expect(struck).toBe(30);
    const held = checks.filter((c) => c.j - BACK - DELAY >= 30 && c.j < 90);
    expect(held.length).toBeGreaterThan(30);
    for (const c of held) expect(c.state).toEqual(server[c.tick].state);
  });

  test("a friend's turn the guess could not know is corrected once the server shows it", () => {
    const { server, prediction, checks } = play(turnsRound, patterns[0][1]);
    const turnSeen = 40 + BACK;
    const before = checks.filter((c) => c.ack >= 1 && c.j + DELAY >= 40 && c.j - BACK - DELAY < 40);
    expect(before.length).toBeGreaterThan(0);
    for (const c of before) expect(c.state).not.toEqual(server[c.tick].state);
    for (const c of checks.filter((c) => c.j - BACK - DELAY >= 40)) expect(c.state).toEqual(server[c.tick].state);
    expect(prediction.stats().corrections).toBeGreaterThanOrEqual(1);
    expect(turnSeen).toBeLessThan(LOCAL_TICKS);
  });

  test("an input that could not be sent is shown but never replayed", () => {
    const server = serverRun(ownInputs(10), walksLeft, 10);
    const prediction = createPrediction({ you: "p0", mapId: MAP, first: server[0] });
    prediction.step({ ...IDLE_INPUT, moveX: 1 }, null);
    expect(prediction.tick()).toBe(1);
    expect(prediction.pending()).toBe(0);
    prediction.confirm(server[1]);
    expect(prediction.state()).toEqual(server[1].state);
    expect(prediction.tick()).toBe(1);
  });

  test("a server gone quiet leaves at most the cap of inputs to replay", () => {
    const server = serverRun(ownInputs(1), walksLeft, 1);
    const prediction = createPrediction({ you: "p0", mapId: MAP, first: server[0], maxPending: 30 });
    for (let seq = 1; seq <= 100; seq++) prediction.step({ ...IDLE_INPUT, moveX: -1 }, seq);
    expect(prediction.pending()).toBe(30);
    prediction.confirm(server[1]);
    expect(prediction.tick()).toBe(1 + 30);
  });

  test("the state it was given is never changed", () => {
    const server = serverRun(ownInputs(20), walksLeft, 20);
    const frozen = JSON.stringify(server);
    const prediction = createPrediction({ you: "p0", mapId: MAP, first: server[0] });
    for (let seq = 1; seq <= 20; seq++) {
      prediction.step({ ...IDLE_INPUT, moveX: 1, attack: seq % 3 === 0 }, seq);
      prediction.confirm(server[seq]);
    }
    expect(JSON.stringify(server)).toBe(frozen);
  });
});
