// Plays whole matches headless with a seeded random source and prints how they went, per
// arena and difficulty. Usage (through npm run simulate --):
//   --map ID|all  --bots N  --difficulty ID|all  --matches N  --seed S
//   --player still|bot  --weapon ID  --max-ticks N
import {
  BOT_DIFFICULTIES, MAPS, WEAPONS, initGameState, isId, updateBotAI, updateGame,
  type DifficultyId, type Fighter, type FighterInput, type GameState, type MapId, type WeaponId,
} from "@core/game";
import { seededRandom, type SeededRandom } from "@core/seeded";

/**
 * Both lists arrive already expanded: "all" becomes all known ids and a single id a list of one,
 * so main only has to loop over them.
 */
interface Options {
  maps: readonly MapId[];
  levels: readonly DifficultyId[];
  bots: number;
  matches: number;
  seed: number;
  player: "still" | "bot";
  weapon: WeaponId;
  maxTicks: number;
}

const USAGE = "usage: npm run simulate -- [--map ID|all] [--bots 1-4] [--difficulty ID|all] [--matches N] [--seed S] [--player still|bot] [--weapon ID] [--max-ticks N]";

/**
 * Reads the arguments strictly in pairs. A repeated option keeps its last value, and "--seed
 * --bots 2" is refused because a value may not start with two dashes. "--seed -1" gets through the
 * pairing and is refused later by the minimum in int.
 */
function parse(argv: string[]): Options {
  const o: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith("--")) throw new Error(`unexpected argument "${a}"\n${USAGE}`);
    const v = argv[i + 1];
    if (v === undefined || v.startsWith("--")) throw new Error(`${a} needs a value\n${USAGE}`);
    o[a.slice(2)] = v;
    i++;
  }
  const known = ["map", "bots", "difficulty", "matches", "seed", "player", "weapon", "max-ticks"];
  // Checked by name once the pairs are read, so a misspelled option stops the run and does not
  // quietly leave a default in force.
  for (const k of Object.keys(o)) if (!known.includes(k)) throw new Error(`unknown option --${k}\n${USAGE}`);
  const mapIds = MAPS.map((m) => m.id);
  const levelIds = BOT_DIFFICULTIES.map((d) => d.id);
  const map = o.map ?? "all";
  const level = o.difficulty ?? "all";
  const maps = map === "all" ? mapIds : isId(MAPS, map) ? [map] : null;
  const levels = level === "all" ? levelIds : isId(BOT_DIFFICULTIES, level) ? [level] : null;
  if (maps === null) throw new Error(`--map: one of ${mapIds.join(", ")} or all`);
  if (levels === null) throw new Error(`--difficulty: one of ${levelIds.join(", ")} or all`);
  // Number does the reading, so "1e3" counts as 1000, while "2.5" and "abc" (NaN) fail the
  // whole-number test.
  const int = (name: string, dflt: number, min: number) => {
    const n = o[name] === undefined ? dflt : Number(o[name]);
    if (!Number.isInteger(n) || n < min) throw new Error(`--${name} takes a whole number of at least ${min}`);
    return n;
  };
  const weapon = o.weapon ?? "sword";
  if (!isId(WEAPONS, weapon)) throw new Error(`--weapon: one of ${WEAPONS.map((w) => w.id).join(", ")}`);
  const player = o.player ?? "still";
  if (player !== "still" && player !== "bot") throw new Error("--player: still or bot");
  // The default tick limit, 60 * 60 * 5 = 18000, is five minutes of play at 60 ticks a second.
  return {
    maps,
    levels,
    bots: int("bots", 2, 0),
    matches: int("matches", 50, 1),
    seed: int("seed", 1, 0),
    player,
    weapon,
    maxTicks: int("max-ticks", 60 * 60 * 5, 1),
  };
}

/**
 * Counts for one printed row. Each match adds to exactly one of the first four and appends one
 * length, so those four sum to the number of matches; the kill and fall counts can grow several
 * times in one match.
 */
interface Tally {
  playerWon: number;
  botWon: number;
  noWinner: number;
  timedOut: number;
  lengths: number[];
  strikeKills: number;
  projectileKills: number;
  fellOut: number;
}

const STILL: FighterInput = { moveX: 0, jump: false, attack: false, throw: false };

/** The player's own bot brain: its timers live here, since the tick only keeps them for bots. */
function botPlayer(level: DifficultyId, random: () => number) {
  // Made anew for each match, so no timer carries over from the one before.
  const timers = { action: 0, jump: 0 };
  return (s: GameState): FighterInput => {
    const me = s.fighters[0];
    if (me.isDead) return STILL;
    // The bot behaviour needs a difficulty and timers on the fighter it steers. A copy gets them,
    // and the same copy stands in the list, so the match state itself is not marked as bot-driven.
    const clone: Fighter = { ...me, botDifficulty: level, botActionTimer: timers.action, botJumpTimer: timers.jump };
    const list = s.fighters.slice();
    list[0] = clone;
    const intent = updateBotAI(clone, list, 1, random);
    timers.action = clone.botActionTimer;
    timers.jump = clone.botJumpTimer;
    return intent;
  };
}

/**
 * Compares the two states index by index, so a fighter must keep its place in the list. Those
 * already dead before the tick are skipped, which counts each death once. A fighter newly dead
 * with 0 hit points is a hit; one newly dead with 35 left is a fall.
 */
function deathsBetween(before: GameState, after: GameState) {
  let hit = 0;
  let fell = 0;
  for (let i = 0; i < after.fighters.length; i++) {
    if (before.fighters[i].isDead || !after.fighters[i].isDead) continue;
    // A hit sets hit points to exactly 0; falling out keeps them.
    if (after.fighters[i].hp === 0) hit++;
    else fell++;
  }
  return { hit, fell };
}

/**
 * Draws from a generator shared by the whole run, so a match depends on the draws of those played
 * before it. The same options and seed repeat the run, but another match count shifts the later
 * rows.
 */
function playMatch(mapId: MapId, level: DifficultyId, o: Options, rnd: SeededRandom, t: Tally): void {
  let s = initGameState(mapId, "red", o.weapon, o.bots, level);
  const steer = o.player === "bot" ? botPlayer(level, rnd.next) : () => STILL;
  for (let tick = 0; tick < o.maxTicks && !s.gameOver; tick++) {
    const intent = steer(s);
    // Taken after steer, which may draw numbers itself: the replay below has to start at the first
    // draw of updateGame.
    const rewind = rnd.state;
    // The old state must survive this call, since both the death count and the replay read s
    // afterwards.
    const next = updateGame(s, intent, mapId, 1, rnd.next);
    const { hit, fell } = deathsBetween(s, next);
    t.fellOut += fell;
    if (hit > 0) {
      // Strikes happen before projectiles move, so a replay of the same tick without
      // projectiles (same random draws) shows which hit deaths were strikes.
      let byStrike = hit;
      if (s.projectiles.length > 0 || next.projectiles.length > 0 || intent.throw) {
        const after = rnd.state;
        rnd.state = rewind;
        const noShots = updateGame({ ...s, projectiles: [] }, intent, mapId, 1, rnd.next);
        // Puts the generator back where the real tick left it, so the replay does not change the
        // rest of the match.
        rnd.state = after;
        byStrike = 0;
        for (let i = 0; i < noShots.fighters.length; i++) {
          if (!s.fighters[i].isDead && noShots.fighters[i].isDead && noShots.fighters[i].hp === 0) byStrike++;
        }
        // Without projectiles the tick can go differently and kill more fighters than really died.
        // With 1 real hit and 2 in the replay this gives 1 strike and 0 projectile kills, not -1.
        byStrike = Math.min(byStrike, hit);
      }
      t.strikeKills += byStrike;
      t.projectileKills += hit - byStrike;
    }
    s = next;
  }
  // The timeout is tested first because winnerId says nothing about a match that is still running.
  if (!s.gameOver) t.timedOut++;
  else if (s.winnerId === "player") t.playerWon++;
  else if (s.winnerId === null) t.noWinner++;
  else t.botWon++;
  t.lengths.push(s.timeElapsed);
}

/**
 * Sorts a copy, as sort works in place. An even count averages the middle two: 10, 20, 30, 40
 * gives 25. An empty list would give NaN, which parse rules out by asking for at least one match.
 */
function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function main(): void {
  let o: Options;
  try {
    o = parse(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    // Exits with 2 for bad arguments. As process.exit does not return, o is known to be set below.
    process.exit(2);
  }
  const rnd = seededRandom(o.seed);

  console.log(`${o.matches} matches per row · ${o.bots} bot${o.bots === 1 ? "" : "s"} · player ${o.player === "bot" ? "steered by the bot behaviour" : "standing still"} with ${o.weapon} · seed ${o.seed} · tick limit ${o.maxTicks} (${(o.maxTicks / 60).toFixed(0)} s at 60 fps)\n`);
  const head = ["arena", "level", "player won", "bot won", "no winner", "timed out", "median ticks", "strike kills", "thrown kills", "fell out"];
  const widths = [8, 7, 11, 8, 10, 10, 13, 13, 13, 9];
  // The two name columns are aligned left and the figures right. A cell wider than its column is
  // not cut; it pushes the rest of its row along.
  const row = (cells: (string | number)[]) =>
    cells.map((c, i) => (i < 2 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(" ");
  console.log(row(head));
  console.log(widths.map((w) => "─".repeat(w)).join(" "));
  for (const mapId of o.maps) {
    for (const level of o.levels) {
      const t: Tally = { playerWon: 0, botWon: 0, noWinner: 0, timedOut: 0, lengths: [], strikeKills: 0, projectileKills: 0, fellOut: 0 };
      for (let m = 0; m < o.matches; m++) playMatch(mapId, level, o, rnd, t);
      console.log(row([mapId, level, t.playerWon, t.botWon, t.noWinner, t.timedOut, median(t.lengths), t.strikeKills, t.projectileKills, t.fellOut]));
    }
  }
  console.log("\nkills and falls are totals over the row's matches; median ticks counts timed-out matches at the limit");
}

main();
