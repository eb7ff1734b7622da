import { createFighter, type Fighter, type FighterInput, type GameState } from "@core/game";

export const idle: FighterInput = { moveX: 0, jump: false, attack: false, throw: false };

export function input(fields: Partial<FighterInput>): FighterInput {
  return { ...idle, ...fields };
}

/** A fighter standing on the ground of an arena whose ground top is at 420. */
export function standing(id: string, x: number, fields: Partial<Fighter> = {}): Fighter {
  const isBot = id !== "player";
  const f = createFighter(id, id, x, 364, "red", "sword", isBot, isBot ? "medium" : undefined);
  f.body.onGround = true;
  return { ...f, ...fields };
}

export function stateOf(fighters: Fighter[], fields: Partial<GameState> = {}): GameState {
  return { fighters, projectiles: [], gameOver: false, winnerId: null, timeElapsed: 0, paused: false, ...fields };
}

/** A deep snapshot, to show that a state handed to the tick is never changed. */
export function snapshot(state: GameState): string {
  return JSON.stringify(state);
}

export { seeded } from "@core/seeded";
