// How much one match tick costs: median per tick over recorded busy fights, and the
// bytes a tick allocates. Run through `npm run bench` (needs --expose-gc).
import { initGameState, updateBotAI, updateGame, type Fighter, type FighterInput, type GameState } from "@core/game";
import { seededRandom } from "@core/seeded";

const FRAME_MS = 1000 / 60;
const RECORDED_TICKS = 600;
const BATCH = 2000;
const BATCHES = 41;

declare const gc: (() => void) | undefined;

/** Steers the player with the bot behaviour, throwing its spear now and then. */
function playerIntent(state: GameState, brain: Fighter, tick: number, random: () => number): FighterInput {
  const me = state.fighters[0];
  const clone: Fighter = { ...me, botDifficulty: "hard", botActionTimer: brain.botActionTimer, botJumpTimer: brain.botJumpTimer };
  const list = state.fighters.slice();
  list[0] = clone;
  const intent = updateBotAI(clone, list, 1, random);
  brain.botActionTimer = clone.botActionTimer;
  brain.botJumpTimer = clone.botJumpTimer;
  // The player only throws, so its strike cooldown never blocks a throw.
  return { ...intent, attack: false, throw: tick % 4 === 0 };
}

/** A busy fight: nobody can die, bots chase and strike, spears fly. */
function recordFight(bots: number, seed: number): { states: GameState[]; inputs: FighterInput[] } {
  const rnd = seededRandom(seed);
  let s = initGameState("grass", "red", "spear", bots, "hard");
  s = { ...s, fighters: s.fighters.map((f) => ({ ...f, hp: 1e9, maxHp: 1e9 })) };
  const brain = { ...s.fighters[0], botActionTimer: 0, botJumpTimer: 0 };
  const states: GameState[] = [];
  const inputs: FighterInput[] = [];
  for (let t = 0; t < RECORDED_TICKS + 120; t++) {
    const intent = playerIntent(s, brain, t, rnd.next);
    if (t >= 120) {
      states.push(s);
      inputs.push(intent);
    }
    s = updateGame(s, intent, "grass", 1, rnd.next);
  }
  return { states, inputs };
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1];
}

function measure(bots: number) {
  const { states, inputs } = recordFight(bots, 1000 + bots);
  const rnd = seededRandom(99);
  const perTick: number[] = [];
  let sink = 0;
  let k = 0;
  for (let b = 0; b < BATCHES; b++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < BATCH; i++) {
      const j = k++ % states.length;
      sink += updateGame(states[j], inputs[j], "grass", 1, rnd.next).projectiles.length;
    }
    perTick.push(Number(process.hrtime.bigint() - t0) / 1000 / BATCH);
  }

  // Allocation: with a large young generation no collection runs inside the batch.
  let bytes = NaN;
  if (typeof gc === "function") {
    const samples: number[] = [];
    for (let r = 0; r < 5; r++) {
      gc();
      const before = process.memoryUsage().heapUsed;
      for (let i = 0; i < BATCH; i++) {
        const j = k++ % states.length;
        sink += updateGame(states[j], inputs[j], "grass", 1, rnd.next).projectiles.length;
      }
      samples.push((process.memoryUsage().heapUsed - before) / BATCH);
    }
    bytes = median(samples);
  }
  const projectiles = states.reduce((n, s) => n + s.projectiles.length, 0) / states.length;
  return { us: median(perTick), bytes, projectiles, sink };
}

function pad(s: string, n: number): string {
  return s.padStart(n);
}

console.log("updateGame: one tick of a busy fight on grass (hard bots chasing and striking, spears in flight)");
console.log(`median of ${BATCHES} batches of ${BATCH} ticks over ${RECORDED_TICKS} recorded states\n`);
console.log(["fighters", "median µs/tick", "share of 16.67 ms", "bytes/tick", "projectiles in flight"].map((h, i) => pad(h, i === 0 ? 8 : 18)).join("  "));
// Warm the JIT on every size first, so the first row is not paying for compilation.
for (const bots of [1, 2, 3, 4]) measure(bots);
for (const bots of [1, 2, 3, 4]) {
  const r = measure(bots);
  console.log([
    pad(`1 + ${bots}`, 8),
    pad(r.us.toFixed(3), 18),
    pad(`${((r.us / 1000 / FRAME_MS) * 100).toFixed(4)} %`, 18),
    pad(Number.isNaN(r.bytes) ? "n/a" : Math.round(r.bytes).toString(), 18),
    pad(r.projectiles.toFixed(1), 18),
  ].join("  "));
}
