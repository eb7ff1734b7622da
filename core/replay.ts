// A whole match as a few kilobytes: its set-up, its seed, each player's inputs as runs, and a
// fingerprint of the state once a second. The match is a pure tick of those, so playing them
// back gives the match again, exactly; a playback that reaches another state stops there.
//
// Bytes: "RVR" and a version byte; the set-up as JSON (its length first, unsigned LEB128; it
// names the players who left and from which tick a bot played their fighter); then
// for each player's fighter, in the set-up's order, its inputs (replayInputs.ts; their length first); then the
// fingerprints (their count first), four bytes each, little-endian.
import { createFighter, handedToBot, seedMatch, updateMatch } from "./game/match";
import { BOT_DIFFICULTIES, MAPS, PLAYER_COLORS, WEAPONS, isId, type ColorId, type DifficultyId, type MapId, type WeaponId } from "./game/catalogue";
import type { FighterInput, GameState } from "./game/types";
import { Bytes, Reader, ReplayFormatError } from "./replayBytes";
import { InputPlayer, InputRecorder, readInputs, type InputStreams, type RecordedInput } from "./replayInputs";
import type { Place } from "./game/match";
import { PlaceHistory } from "./placeHistory";
import { stateHash } from "./stateHash";
import { REWIND_TICKS } from "./wire";

export { ReplayFormatError };

const MAGIC = [0x52, 0x56, 0x52];
export const REPLAY_VERSION = 1;
/** A fingerprint every this many ticks: once a second. */
export const HASH_EVERY = 60;
/** One tick a step, as the match loops step it. */
const DT = 1;
/** Longer than any match lasts: a recording claiming more is not one. */
const MAX_TICKS = 60 * 60 * 60;
const MAX_FIGHTERS = 8;

export interface ReplayFighter {
  id: string;
  name: string;
  color: ColorId;
  weapon: WeaponId;
  x: number;
  y: number;
  /** A bot's level; a player's fighter has none. */
  bot?: DifficultyId;
}

/** A player who left: from `tick` ticks in, a bot plays their fighter. */
export interface ReplayHandOver {
  id: string;
  tick: number;
}

export interface ReplaySetup {
  mapId: MapId;
  seed: number;
  ticks: number;
  fighters: ReplayFighter[];
  /** Players who left mid-match, in the order they left; absent when nobody did. */
  handOvers?: ReplayHandOver[];
}

export interface Replay {
  setup: ReplaySetup;
  /** Each player's inputs as replayInputs.ts writes them, by fighter id. */
  inputs: Map<string, Uint8Array>;
  /** The state's fingerprint after every HASH_EVERY ticks. */
  hashes: number[];
}

/** The match's first state, as the set-up makes it. */
export function startState(setup: ReplaySetup): GameState {
  const fighters = setup.fighters.map((f) => createFighter(f.id, f.name, f.x, f.y, f.color, f.weapon, f.bot !== undefined, f.bot));
  return seedMatch({ fighters, projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false }, setup.seed);
}

/**
 * The set-up of a match about to start, read off its first state: the same fighters, where they
 * stand, and `seed` for the random state the match is seeded with. Null when a fighter wears a
 * colour or weapon the catalogue does not know (nothing a replay could make again).
 */
export function setupOf(state: GameState, mapId: MapId, seed: number): Omit<ReplaySetup, "ticks"> | null {
  const fighters: ReplayFighter[] = [];
  for (const f of state.fighters) {
    const color = PLAYER_COLORS.find((c) => c.hex === f.color)?.id;
    if (color === undefined || !isId(WEAPONS, f.weaponId)) return null;
    const bot = f.isBot ? (f.botDifficulty ?? "medium") : undefined;
    fighters.push({ id: f.id, name: f.name, color, weapon: f.weaponId, x: f.body.x, y: f.body.y, ...(bot ? { bot } : {}) });
  }
  return { mapId, seed, fighters };
}

/** Records a match as it is played: each tick's inputs, and the state it led to. */
export class ReplayRecorder {
  private readonly recorders = new Map<string, InputRecorder>();
  private readonly hashes: number[] = [];
  private readonly handOvers: ReplayHandOver[] = [];
  private ticks = 0;

  constructor(private readonly setup: Omit<ReplaySetup, "ticks">) {
    for (const f of setup.fighters) if (f.bot === undefined) this.recorders.set(f.id, new InputRecorder());
  }

  /** One tick: the inputs it was played with (a player with none stood still), and the state after it. */
  tick(inputs: ReadonlyMap<string, RecordedInput>, after: GameState): void {
    for (const [id, recorder] of this.recorders) recorder.push(inputs.get(id) ?? IDLE);
    this.ticks += 1;
    if (this.ticks % HASH_EVERY === 0) this.hashes.push(stateHash(after));
  }

  /** A player's fighter is played by a bot from the next tick on (`handedToBot`); their stream stands still from here. */
  handToBot(id: string): void {
    if (this.recorders.has(id) && !this.handOvers.some((h) => h.id === id)) this.handOvers.push({ id, tick: this.ticks });
  }

  finish(): Replay {
    const inputs = new Map<string, Uint8Array>();
    for (const [id, recorder] of this.recorders) inputs.set(id, recorder.finish());
    const setup: ReplaySetup = { ...this.setup, ticks: this.ticks };
    if (this.handOvers.length > 0) setup.handOvers = [...this.handOvers];
    return { setup, inputs, hashes: [...this.hashes] };
  }
}

const IDLE: RecordedInput = { moveX: 0, jump: false, attack: false, throw: false };

export function encodeReplay(replay: Replay): Uint8Array {
  const out = new Bytes();
  out.pushAll(MAGIC);
  out.push(REPLAY_VERSION);
  const setup = new TextEncoder().encode(JSON.stringify(replay.setup));
  out.pushLength(setup.length);
  out.pushAll(setup);
  for (const f of replay.setup.fighters) {
    if (f.bot !== undefined) continue;
    const runs = replay.inputs.get(f.id) ?? new Uint8Array(0);
    out.pushLength(runs.length);
    out.pushAll(runs);
  }
  out.pushLength(replay.hashes.length);
  for (const h of replay.hashes) out.pushAll([h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff, h >>> 24]);
  return out.view().slice();
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function readSetup(value: unknown): ReplaySetup {
  if (!isObject(value)) throw new ReplayFormatError("the set-up is not one");
  const { mapId, seed, ticks, fighters } = value;
  if (!isId(MAPS, mapId)) throw new ReplayFormatError("the arena is unknown");
  if (typeof seed !== "number" || !Number.isSafeInteger(seed)) throw new ReplayFormatError("the seed is not a whole number");
  if (typeof ticks !== "number" || !Number.isInteger(ticks) || ticks < 0 || ticks > MAX_TICKS) throw new ReplayFormatError("the length is out of range");
  if (!Array.isArray(fighters) || fighters.length < 1 || fighters.length > MAX_FIGHTERS) throw new ReplayFormatError("the fighters are not a list of 1 to 8");
  const ids = new Set<string>();
  const read = fighters.map((f): ReplayFighter => {
    if (!isObject(f)) throw new ReplayFormatError("a fighter is not one");
    const { id, name, color, weapon, x, y, bot } = f;
    if (typeof id !== "string" || id.length === 0 || id.length > 32 || ids.has(id)) throw new ReplayFormatError("a fighter's id is missing or repeated");
    ids.add(id);
    if (typeof name !== "string" || name.length > 64) throw new ReplayFormatError(`fighter ${id}'s name is not one`);
    if (!isId(PLAYER_COLORS, color) || !isId(WEAPONS, weapon)) throw new ReplayFormatError(`fighter ${id}'s colour or weapon is unknown`);
    if (typeof x !== "number" || !Number.isFinite(x) || typeof y !== "number" || !Number.isFinite(y)) throw new ReplayFormatError(`fighter ${id}'s place is not one`);
    if (bot !== undefined && !isId(BOT_DIFFICULTIES, bot)) throw new ReplayFormatError(`fighter ${id}'s level is unknown`);
    return { id, name, color, weapon, x, y, ...(bot === undefined ? {} : { bot }) };
  });
  const setup: ReplaySetup = { mapId, seed, ticks, fighters: read };
  const { handOvers } = value;
  if (handOvers !== undefined) setup.handOvers = readHandOvers(handOvers, read, ticks);
  return setup;
}

function readHandOvers(value: unknown, fighters: ReplayFighter[], ticks: number): ReplayHandOver[] {
  if (!Array.isArray(value) || value.length === 0) throw new ReplayFormatError("the hand-overs are not a list");
  const seen = new Set<string>();
  let last = 0;
  return value.map((h): ReplayHandOver => {
    if (!isObject(h)) throw new ReplayFormatError("a hand-over is not one");
    const { id, tick } = h;
    const player = fighters.find((f) => f.id === id && f.bot === undefined);
    if (typeof id !== "string" || !player || seen.has(id)) throw new ReplayFormatError("a hand-over names no player, or one twice");
    if (typeof tick !== "number" || !Number.isInteger(tick) || tick < last || tick > ticks) throw new ReplayFormatError(`${id}'s hand-over is out of order or range`);
    seen.add(id);
    last = tick;
    return { id, tick };
  });
}

/** The replay in `bytes`; a recording of the wrong shape is a ReplayFormatError saying what is wrong. */
export function decodeReplay(bytes: Uint8Array): Replay {
  const reader = new Reader(bytes);
  const head = reader.take(4, "the heading");
  if (head[0] !== MAGIC[0] || head[1] !== MAGIC[1] || head[2] !== MAGIC[2]) throw new ReplayFormatError("this is not a replay");
  if (head[3] !== REPLAY_VERSION) throw new ReplayFormatError(`a replay of version ${head[3]}, which this game cannot play`);
  let setupValue: unknown;
  try {
    setupValue = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(reader.take(reader.length("the set-up"), "the set-up")));
  } catch (error) {
    if (error instanceof ReplayFormatError) throw error;
    throw new ReplayFormatError("the set-up is not readable");
  }
  const setup = readSetup(setupValue);
  const inputs = new Map<string, Uint8Array>();
  for (const f of setup.fighters) {
    if (f.bot !== undefined) continue;
    const runs = reader.take(reader.length(`${f.id}'s inputs`), `${f.id}'s inputs`).slice();
    readInputs(runs);
    inputs.set(f.id, runs);
  }
  const count = reader.length("the fingerprints");
  if (count !== Math.floor(setup.ticks / HASH_EVERY)) throw new ReplayFormatError("the fingerprints do not fit the length");
  const raw = reader.take(count * 4, "the fingerprints");
  const hashes = Array.from({ length: count }, (_, i) => (raw[i * 4] | (raw[i * 4 + 1] << 8) | (raw[i * 4 + 2] << 16) | (raw[i * 4 + 3] << 24)) >>> 0);
  if (reader.at !== bytes.length) throw new ReplayFormatError("there is more after the end");
  return { setup, inputs, hashes };
}

/** Where a playback stopped because the match went another way than recorded. */
export class ReplayDiverged extends Error {
  override name = "ReplayDiverged";
  constructor(readonly tick: number) {
    super(`the replay no longer matches at ${Math.floor(tick / HASH_EVERY)} s`);
  }
}

/**
 * Plays a replay: any tick can be reached, forward by stepping, backward by starting over
 * (a three-minute match is 10,800 cheap ticks). Checks each second's fingerprint on the way.
 */
export class ReplayPlayback {
  private state: GameState;
  private now = 0;
  private players: Map<string, InputPlayer>;
  private readonly runs: Map<string, InputStreams>;
  /** Where the fighters stood lately, for strikes judged where their players saw the targets (online). */
  private history: PlaceHistory;

  constructor(readonly replay: Replay) {
    this.runs = new Map([...replay.inputs].map(([id, bytes]) => [id, readInputs(bytes)]));
    this.players = this.freshPlayers();
    this.state = startState(replay.setup);
    this.history = this.freshHistory();
  }

  get tick(): number {
    return this.now;
  }

  get current(): GameState {
    return this.state;
  }

  get length(): number {
    return this.replay.setup.ticks;
  }

  /** The state at `tick` (clamped to the match); throws ReplayDiverged where the match went another way. */
  seek(tick: number): GameState {
    const target = Math.max(0, Math.min(this.length, Math.floor(tick)));
    if (target < this.now) {
      this.state = startState(this.replay.setup);
      this.now = 0;
      this.players = this.freshPlayers();
      this.history = this.freshHistory();
    }
    while (this.now < target) this.step();
    return this.state;
  }

  private step(): void {
    for (const h of this.replay.setup.handOvers ?? []) {
      if (h.tick === this.now) this.state = handedToBot(this.state, h.id);
    }
    const inputs = new Map<string, FighterInput>();
    let seen: Map<string, ReadonlyMap<string, Place>> | null = null;
    for (const [id, player] of this.players) {
      const input = player.next();
      // A fighter a bot has taken over plays by itself; its stream only stands still.
      if (this.handedOver(id)) continue;
      inputs.set(id, input);
      // As the server judged it: where the striker's screen had the targets, that many ticks back.
      const back = input.seenBack;
      const then = input.attack && back !== undefined && back > 0 && back <= REWIND_TICKS ? this.history.at(this.now - back) : null;
      if (then) (seen ??= new Map()).set(id, then);
    }
    this.state = updateMatch(this.state, inputs, this.replay.setup.mapId, DT, undefined, seen ? { seen } : undefined);
    this.now += 1;
    this.history.record(this.now, this.state.fighters);
    if (this.now % HASH_EVERY === 0) {
      const expected = this.replay.hashes[this.now / HASH_EVERY - 1];
      if (expected !== undefined && expected !== stateHash(this.state)) throw new ReplayDiverged(this.now);
    }
  }

  private handedOver(id: string): boolean {
    return this.replay.setup.handOvers?.some((h) => h.id === id && h.tick <= this.now) ?? false;
  }

  private freshHistory(): PlaceHistory {
    const history = new PlaceHistory(this.replay.setup.fighters.map((f) => f.id), REWIND_TICKS);
    history.record(0, this.state.fighters);
    return history;
  }

  private freshPlayers(): Map<string, InputPlayer> {
    return new Map([...this.runs].map(([id, runs]) => [id, new InputPlayer(runs)]));
  }
}
