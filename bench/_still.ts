/*
 * Plays matches to their end with a scripted player who chases the nearest living opponent, then
 * prints winners and match lengths in updates, first under constant randomness, then tallied over
 * 300 seeds.
 */
import { initGameState, updateGame, type GameState } from "@/game";
import { seededRandom } from "./seeded";
function policy(s: GameState) {
  const me = s.fighters[0];
  let best: any = null;
  for (const f of s.fighters) if (!f.isPlayer && !f.isDead && (!best || Math.abs(f.body.x - me.body.x) < Math.abs(best.body.x - me.body.x))) best = f;
  if (!best) return { moveX: 0, jump: false, attack: false, throw: false };
  const dx = best.body.x - me.body.x;
  const dir = dx > 0 ? 1 : -1;
  const inRange = Math.abs(dx) < 45 && Math.abs(best.body.y - me.body.y) < 50;
  // With the target 30 to the left and `facing` 1, this gives -0.2; once `facing` is -1, 0.
  const moveX = !inRange ? dir : me.facing !== dir ? dir * 0.2 : 0;
  return { moveX, jump: best.body.y < me.body.y - 60, attack: true, throw: false };
}
function play(rand: () => number) {
  // Set before `initGameState`, so setup draws from `rand` too; the global stays replaced until
  // the next call.
  Math.random = rand;
  let s = initGameState("grass", "red", "sword", 2, "medium");
  let t = 0;
  // A match still undecided after 36000 updates is cut off and counted at that length.
  while (!s.gameOver && t < 36000) { s = updateGame(s, policy(s), "grass", 1); t++; }
  return [s.winnerId, t];
}
console.log("const", play(() => 0.99), play(() => 0.5));
const out: Record<string, number> = {}; const lens: number[] = [];
for (let seed = 0; seed < 300; seed++) { const [w, t] = play(seededRandom(seed).next); out[String(w)] = (out[String(w)] ?? 0) + 1; lens.push(t as number); }
// Of 300 sorted lengths, index 150 is the upper median, 285 about the 95th percentile, 299 the
// longest.
lens.sort((a,b)=>a-b); console.log(out, lens[150], lens[285], lens[299]);
