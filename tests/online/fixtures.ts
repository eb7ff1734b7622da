// Small received states for the online client's tests.
import { FIGHTER_HEIGHT, createFighter, getMapLayout, seedMatch, type GameState, type MapId } from "@core/game";
import type { MatchFrame } from "@/online/frames";

export const MAP: MapId = "grass";

/** Ada (p0) and Ben (p1), two players, and a bot, on their spawn points, from one seed. */
export function onlineStart(seed = 11): GameState {
  const spawns = getMapLayout(MAP).spawnPoints;
  const at = (i: number) => spawns[i % spawns.length];
  return seedMatch({
    fighters: [
      createFighter("p0", "Ada", at(0).x, at(0).y - FIGHTER_HEIGHT, "red", "sword", false),
      createFighter("p1", "Ben", at(1).x, at(1).y - FIGHTER_HEIGHT, "blue", "spear", false),
      createFighter("bot_0", "Bot 1", at(2).x, at(2).y - FIGHTER_HEIGHT, "green", "axe", true, "medium"),
    ],
    projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false,
  }, seed);
}

/** The server's state at `tick`, as the client takes it. */
export const frameOf = (state: GameState, tick: number, fields: Partial<MatchFrame> = {}): MatchFrame => ({
  tick, state, ack: 0, held: new Map(), ...fields,
});
