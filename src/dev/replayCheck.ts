// Seeded matches played the way the app and the game server play them, recorded as they
// record them, and played back from the recording's bytes alone. A playback that does not
// reach the very state its match ended in, every once-a-second fingerprint on the way, is a
// fault. The same matches run under jest and in the browser, so both engines are checked.
import {
  BOT_COLORS, BOT_DIFFICULTIES, BOT_WEAPONS, FIGHTER_HEIGHT, MAPS, PLAYER_COLORS, WEAPONS, createFighter, getMapLayout,
  initGameState, seedMatch, updateMatch,
  type ColorId, type DifficultyId, type Fighter, type FighterInput, type GameState, type MapId, type Place, type WeaponId,
} from "@core/game";
import { PlaceHistory } from "@core/placeHistory";
import { HASH_EVERY, ReplayDiverged, ReplayPlayback, ReplayRecorder, decodeReplay, encodeReplay, setupOf } from "@core/replay";
import type { RecordedInput } from "@core/replayInputs";
import { seeded } from "@core/seeded";
import { REWIND_TICKS, quantisedMoveX } from "@core/wire";

import { createMatchDriver } from "@/matchLoop/matchDriver";
import type { MatchInput } from "@/matchLoop/matchInput";

export const CHECK_MATCHES = 1000;
/** A match nobody wins by then is played no further: three minutes. */
export const MATCH_CAP_TICKS = 3 * 60 * 60;
/** The driver's frames come twice an interval apart, so every frame runs exactly one tick. */
const INTERVAL = 1000 / 60;

/** One match of the check: its arena, bots, players and seed, all from its number. */
export interface MatchPlan {
  index: number;
  mapId: MapId;
  difficulty: DifficultyId;
  bots: number;
  /** One is an offline match, through the match driver; more are an online room's, as the server steps it. */
  humans: number;
  seed: number;
  colors: ColorId[];
  weapons: WeaponId[];
  /** A stick's part tilts (as the wire rounds them) instead of a keyboard's full ones. */
  stick: boolean;
  /** The offline player pauses the match now and then. */
  pauses: boolean;
}

/** The index-th match: the arenas, levels and bot counts in turn, one in seven an online room. */
export function planOf(index: number): MatchPlan {
  const online = index % 7 === 3;
  const botsOffline = 1 + (Math.floor(index / (MAPS.length * BOT_DIFFICULTIES.length)) % 4);
  const humans = online ? 2 + (Math.floor(index / 7) % 3) : 1;
  const bots = online ? botsOffline - 1 : botsOffline;
  const colors: ColorId[] = [];
  const weapons: WeaponId[] = [];
  for (let k = 0; k < humans; k++) {
    colors.push(PLAYER_COLORS[(index + 3 * k) % PLAYER_COLORS.length].id);
    weapons.push(WEAPONS[(3 * index + 5 * k) % WEAPONS.length].id);
  }
  return {
    index,
    mapId: MAPS[index % MAPS.length].id,
    difficulty: BOT_DIFFICULTIES[Math.floor(index / MAPS.length) % BOT_DIFFICULTIES.length].id,
    bots,
    humans,
    seed: Math.imul(index + 1, 0x9e3779b1) >>> 0,
    colors,
    weapons,
    stick: index % 2 === 0,
    pauses: !online && index % 3 === 1,
  };
}

const PULSE_TICKS = 6;
type Press = "jump" | "attack" | "throw";

/**
 * A player at the controls: walks mostly at the nearest fighter still standing, now and then
 * away or nowhere, and presses in bursts (a tap keeps its flag on for 100 ms, as the touch
 * buttons and keys do): strikes when close, jumps, throws.
 */
class GeneratedPlayer {
  private moveX = 0;
  private holdFor = 0;
  private burst: { kind: Press; left: number; every: number } | null = null;
  private readonly pulse: Record<Press, number> = { jump: 0, attack: 0, throw: 0 };

  constructor(private readonly next: () => number, private readonly stick: boolean) {}

  input(me: Fighter, fighters: readonly Fighter[]): FighterInput {
    let target: Fighter | null = null;
    for (const f of fighters) {
      if (f === me || f.isDead) continue;
      if (target === null || Math.abs(f.body.x - me.body.x) < Math.abs(target.body.x - me.body.x)) target = f;
    }
    const dx = target === null ? 0 : target.body.x - me.body.x;
    if (this.holdFor-- <= 0) {
      this.holdFor = 10 + Math.floor(this.next() * 40);
      const r = this.next();
      const toward = Math.abs(dx) < 20 ? 0 : Math.sign(dx);
      const way = r < 0.65 ? toward : r < 0.8 ? -toward : r < 0.9 ? 0 : Math.sign(this.next() - 0.5);
      this.moveX = this.stick && way !== 0 ? way * (0.3 + 0.7 * this.next()) : way;
    }
    if (this.burst === null && this.next() < (Math.abs(dx) < 90 ? 0.12 : 0.03)) {
      const r = this.next();
      const kind: Press = Math.abs(dx) < 90 ? (r < 0.8 ? "attack" : "jump") : r < 0.45 ? "jump" : r < 0.75 ? "attack" : "throw";
      this.burst = { kind, left: 10 + Math.floor(this.next() * 30), every: 3 + Math.floor(this.next() * 10) };
    }
    if (this.burst !== null) {
      if (this.burst.left % this.burst.every === 0) this.pulse[this.burst.kind] = PULSE_TICKS;
      if (--this.burst.left <= 0) this.burst = null;
    }
    const input = { moveX: this.moveX, jump: this.pulse.jump > 0, attack: this.pulse.attack > 0, throw: this.pulse.throw > 0 };
    for (const kind of ["jump", "attack", "throw"] as const) if (this.pulse[kind] > 0) this.pulse[kind] -= 1;
    return input;
  }
}

/** Changes what is written down for a tick, never what is played: a recording made wrong on purpose. */
export type Tamper = (tick: number, fighterId: string, input: RecordedInput) => RecordedInput;

class TamperedRecorder extends ReplayRecorder {
  private written = 0;

  constructor(setup: ConstructorParameters<typeof ReplayRecorder>[0], private readonly tamper: Tamper) {
    super(setup);
  }

  override tick(inputs: ReadonlyMap<string, RecordedInput>, after: GameState): void {
    const changed = new Map<string, RecordedInput>();
    for (const [id, input] of inputs) changed.set(id, this.tamper(this.written, id, input));
    this.written += 1;
    super.tick(changed, after);
  }
}

/** A match as it was played: the bytes its recording came to, and where it ended. */
export interface PlayedMatch {
  plan: MatchPlan;
  bytes: Uint8Array;
  final: GameState;
  ticks: number;
}

function recorderFor(state: GameState, plan: MatchPlan, tamper: Tamper | undefined): ReplayRecorder {
  const setup = setupOf(state, plan.mapId, plan.seed);
  if (setup === null) throw new Error(`match ${plan.index}: a fighter the replay cannot name`);
  return tamper ? new TamperedRecorder(setup, tamper) : new ReplayRecorder(setup);
}

/** An offline match as the match screen plays it: a seeded state, the match driver, its recording. */
function playOffline(plan: MatchPlan, tamper: Tamper | undefined): PlayedMatch {
  const initial = seedMatch(initGameState(plan.mapId, plan.colors[0], plan.weapons[0], plan.bots, plan.difficulty), plan.seed);
  const recorder = recorderFor(initial, plan, tamper);
  const random = seeded(plan.seed ^ 0x5bd1e995);
  const player = new GeneratedPlayer(random, plan.stick);
  let held: FighterInput = { moveX: 0, jump: false, attack: false, throw: false };
  const input: MatchInput = {
    setMoveX() {},
    tap() {},
    merged: () => held,
    onChange: () => () => {},
    dispose() {},
  };
  const driver = createMatchDriver({
    initial, mapId: plan.mapId, interval: INTERVAL, input, onShow() {}, onEnd() {},
    recording: { recorder, playerId: "player" },
  });
  let now = 0;
  driver.start(now);
  let ticks = 0;
  let pausedFor = 0;
  while (!driver.current().gameOver && ticks < MATCH_CAP_TICKS) {
    const state = driver.current();
    if (plan.pauses && pausedFor === 0 && random() < 1 / 600) {
      driver.togglePause();
      pausedFor = 1 + Math.floor(random() * 90);
    }
    const me = state.fighters[0];
    if (!state.paused) held = player.input(me, state.fighters);
    now += 2 * INTERVAL;
    if (!driver.frame(now)) throw new Error(`match ${plan.index}: a frame ran no tick`);
    if (driver.current().paused) {
      if (--pausedFor === 0) driver.togglePause();
    } else ticks += 1;
  }
  return { plan, bytes: encodeReplay(recorder.finish()), final: driver.current(), ticks };
}

/**
 * An online room's match as the game server steps it: every player's input by fighter id, a
 * strike judged also where its player saw the targets that many ticks back (each player with
 * a lag of their own), and that written down with the input.
 */
function playOnline(plan: MatchPlan, tamper: Tamper | undefined): PlayedMatch {
  const spawns = getMapLayout(plan.mapId).spawnPoints;
  const fighters: Fighter[] = [];
  for (let i = 0; i < plan.humans + plan.bots; i++) {
    const at = spawns[i % spawns.length];
    const human = i < plan.humans;
    const b = i - plan.humans;
    fighters.push(human
      ? createFighter(`p${i}`, `Player ${i + 1}`, at.x, at.y - FIGHTER_HEIGHT, plan.colors[i], plan.weapons[i], false)
      : createFighter(`bot_${b}`, `Bot ${b + 1}`, at.x, at.y - FIGHTER_HEIGHT, BOT_COLORS[b % 4], BOT_WEAPONS[b % 4], true, plan.difficulty));
  }
  let state = seedMatch({ fighters, projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false }, plan.seed);
  const recorder = recorderFor(state, plan, tamper);
  const random = seeded(plan.seed ^ 0x27d4eb2f);
  const players = fighters.slice(0, plan.humans).map((f, i) => ({
    id: f.id,
    player: new GeneratedPlayer(random, plan.stick !== (i % 2 === 1)),
    lag: (plan.index + 5 * i) % (REWIND_TICKS + 1),
  }));
  const history = new PlaceHistory(fighters.map((f) => f.id), REWIND_TICKS);
  history.record(0, state.fighters);
  let ticks = 0;
  while (!state.gameOver && ticks < MATCH_CAP_TICKS) {
    const inputs = new Map<string, FighterInput>();
    const recorded = new Map<string, RecordedInput>();
    let seen: Map<string, ReadonlyMap<string, Place>> | null = null;
    for (let i = 0; i < players.length; i++) {
      const { id, player, lag } = players[i];
      const raw = player.input(state.fighters[i], state.fighters);
      // The wire carries hundredths.
      const input = { ...raw, moveX: quantisedMoveX(raw.moveX) };
      inputs.set(id, input);
      const then = input.attack && lag > 0 ? history.at(ticks - lag) : null;
      if (then) (seen ??= new Map()).set(id, then);
      recorded.set(id, then ? { ...input, seenBack: lag } : input);
    }
    state = updateMatch(state, inputs, plan.mapId, 1, undefined, seen ? { seen } : undefined);
    ticks += 1;
    recorder.tick(recorded, state);
    history.record(ticks, state.fighters);
  }
  return { plan, bytes: encodeReplay(recorder.finish()), final: state, ticks };
}

export function playMatch(plan: MatchPlan, tamper?: Tamper): PlayedMatch {
  return plan.humans === 1 ? playOffline(plan, tamper) : playOnline(plan, tamper);
}

/** Where two values first differ, as a path ("fighters[1].body.x: 312 ≠ 310"); null when they are the same. */
export function firstDifference(a: unknown, b: unknown, path = "state"): string | null {
  if (Object.is(a, b)) return null;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) {
    return `${path}: ${String(a)} ≠ ${String(b)}`;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${path}: ${a.length} entries ≠ ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      const d = firstDifference(a[i], b[i], `${path}[${i}]`);
      if (d !== null) return d;
    }
    return null;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key of new Set([...Object.keys(x), ...Object.keys(y)])) {
    const d = firstDifference(x[key], y[key], `${path}.${key}`);
    if (d !== null) return d;
  }
  return null;
}

export interface CheckResult {
  index: number;
  ok: boolean;
  ticks: number;
  bytes: number;
  humans: number;
  /** The match was fought to its end, not stopped at the cap. */
  ended: boolean;
  winnerId: string | null;
  /** What went wrong, for a playback that did not give the match back. */
  reason?: string;
}

/** Plays `played` back from its bytes alone and compares every fingerprint and the final state. */
export function replayed(played: PlayedMatch): CheckResult {
  const { plan, bytes, final, ticks } = played;
  const result = { index: plan.index, ticks, bytes: bytes.length, humans: plan.humans, ended: final.gameOver, winnerId: final.winnerId };
  const fail = (reason: string): CheckResult => ({ ...result, ok: false, reason: `match ${plan.index} (${plan.mapId}, ${plan.difficulty}): ${reason}` });
  try {
    const playback = new ReplayPlayback(decodeReplay(bytes));
    if (playback.length !== ticks) return fail(`the recording holds ${playback.length} ticks, the match ran ${ticks}`);
    if (playback.replay.hashes.length !== Math.floor(ticks / HASH_EVERY)) return fail("fingerprints are missing");
    const end = playback.seek(playback.length);
    const difference = firstDifference(final, end);
    return difference === null ? { ...result, ok: true } : fail(`the playback ends elsewhere: ${difference}`);
  } catch (error) {
    if (error instanceof ReplayDiverged) return fail(`the playback parts from the match at tick ${error.tick}`);
    return fail(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
}

/** The index-th match of the check, played, recorded and played back. */
export function checkMatch(index: number): CheckResult {
  return replayed(playMatch(planOf(index)));
}

/**
 * The control: a match whose recording has one input changed (its player's direction turned
 * round on one tick) must not pass. `tick` picks the tick; the player's fighter must be
 * standing then for the change to matter.
 */
export function tamperedCheck(index: number, tick: number): CheckResult {
  const plan = planOf(index);
  const turned: Tamper = (t, _id, input) => (t === tick ? { ...input, moveX: input.moveX > 0 ? -1 : 1 } : input);
  return replayed(playMatch(plan, turned));
}
