// What a replay costs: its bytes per minute of match, the time to open a three-minute one and
// jump to its end, and the recorder's share of a server tick. Run through `npm run bench`.
import { FIGHTER_HEIGHT, GAME_WIDTH, MAPS, getMapLayout, updateMatch, type FighterInput, type GameState, type MapId } from "@core/game";
import { ReplayPlayback, ReplayRecorder, decodeReplay, encodeReplay, startState, type ReplaySetup } from "@core/replay";
import type { RecordedInput } from "@core/replayInputs";
import { seededRandom } from "@core/seeded";
import { quantisedMoveX } from "@core/wire";

const TICKS_PER_MINUTE = 3600;
const THREE_MINUTES = 3 * TICKS_PER_MINUTE;
const BYTES_TARGET = 8 * 1024;
const OPEN_TARGET_MS = 100;
const FRAME_MS = 1000 / 60;
const COLORS = ["red", "blue", "green", "yellow"] as const;
const WEAPONS = ["sword", "axe", "spear", "hammer"] as const;

function setupOn(mapId: MapId, seed: number): Omit<ReplaySetup, "ticks"> {
  const spawns = getMapLayout(mapId).spawnPoints;
  return {
    mapId, seed,
    fighters: COLORS.map((color, i) => ({
      id: `p${i}`, name: `P${i + 1}`, color, weapon: WEAPONS[i],
      x: spawns[i % spawns.length].x, y: spawns[i % spawns.length].y - FIGHTER_HEIGHT,
    })),
  };
}

/**
 * A busy player at a keyboard or a stick: holds a direction for a fifth to a whole second,
 * sometimes at part tilt, jumps about once a second, strikes three times a second, throws
 * now and then. `home` keeps them near a spot of their own, so four of them last three minutes.
 */
class BusyPlayer {
  private moveX = 0;
  private holdFor = 0;

  constructor(private readonly next: () => number, private readonly home: number | null) {}

  input(me: GameState["fighters"][number]): RecordedInput {
    if (this.holdFor-- <= 0) {
      this.holdFor = 12 + Math.floor(this.next() * 48);
      const toward = this.home === null ? this.next() * 2 - 1 : Math.sign(this.home - me.body.x) * 0.8 + (this.next() - 0.5);
      const tilt = this.next() < 0.3 ? quantisedMoveX(toward) : Math.sign(Math.round(toward));
      this.moveX = Math.max(-1, Math.min(1, tilt));
    }
    return {
      moveX: this.moveX,
      jump: this.next() < 1 / 60,
      attack: this.next() < 3 / 60,
      // Kept apart, nobody throws: a spear crosses any distance.
      throw: this.home === null && this.next() < 0.2 / 60,
    };
  }
}

/** Plays four busy players for up to `ticks` and records them; kept apart when `apart`. */
function record(mapId: MapId, seed: number, ticks: number, apart: boolean) {
  const random = seededRandom(seed);
  const setup = setupOn(mapId, seed);
  const players = setup.fighters.map((f, i) => new BusyPlayer(random.next, apart ? ((i + 0.5) * GAME_WIDTH) / 4 : null));
  const recorder = new ReplayRecorder(setup);
  let state = startState({ ...setup, ticks: 0 });
  let recordUs = 0;
  for (let t = 0; t < ticks && !state.gameOver; t++) {
    const inputs = new Map<string, FighterInput>();
    state.fighters.forEach((f, i) => inputs.set(f.id, players[i].input(f)));
    state = updateMatch(state, inputs, mapId, 1);
    const t0 = process.hrtime.bigint();
    recorder.tick(inputs, state);
    recordUs += Number(process.hrtime.bigint() - t0) / 1000;
  }
  const replay = recorder.finish();
  return { replay, bytes: encodeReplay(replay), recordUs: recordUs / replay.setup.ticks };
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1];
}

const mark = (ok: boolean) => (ok ? "pass" : "FAIL");

// Bytes per minute over every arena, fought to the end (or three minutes).
let bytes = 0;
let ticks = 0;
const recordCosts: number[] = [];
for (const [i, map] of MAPS.entries()) {
  const r = record(map.id, 100 + i, THREE_MINUTES, false);
  bytes += r.bytes.length;
  ticks += r.replay.setup.ticks;
  recordCosts.push(r.recordUs);
}
const perMinute = (bytes / ticks) * TICKS_PER_MINUTE;
console.log("Replays: four busy players (a direction held 0.2–1 s, a jump a second, three strikes a second)");
console.log(`  bytes per minute of match, over ${MAPS.length} arenas (${(ticks / TICKS_PER_MINUTE).toFixed(1)} min in all): ${(perMinute / 1024).toFixed(2)} KB  target ≤ 8 KB  ${mark(perMinute <= BYTES_TARGET)}`);

// A three-minute replay: opened from its bytes and taken to its last tick.
const long = record("grass", 7, THREE_MINUTES, true);
if (long.replay.setup.ticks < THREE_MINUTES) throw new Error(`the long replay ended at ${long.replay.setup.ticks} ticks, short of three minutes`);
const opens: number[] = [];
for (let run = 0; run < 15; run++) {
  const t0 = process.hrtime.bigint();
  const playback = new ReplayPlayback(decodeReplay(long.bytes));
  playback.seek(playback.length);
  opens.push(Number(process.hrtime.bigint() - t0) / 1e6);
}
// The first run pays for compiling the tick; a player opening a replay pays it too.
const first = opens[0];
const warm = median(opens.slice(1));
console.log(`  a three-minute replay (${(long.bytes.length / 1024).toFixed(1)} KB): open and jump to its end, first ${first.toFixed(1)} ms, then median ${warm.toFixed(1)} ms  target ≤ ${OPEN_TARGET_MS} ms  ${mark(first <= OPEN_TARGET_MS && warm <= OPEN_TARGET_MS)}`);

// What the server pays a tick for keeping the recording of a four-player room.
const recordUs = median(recordCosts);
console.log(`  recording a four-player match: ${recordUs.toFixed(2)} µs a tick, ${((recordUs / 1000 / FRAME_MS) * 100).toFixed(4)} % of a 16.67 ms tick (bench:online measures it inside the rooms)`);
