// Matches as a screen shows them, for the tests of what draws and sounds them.
import type { Fighter, GameState } from "@core/game";
import { viewOf, type FighterView, type ProjectileView, type ShownMatch } from "@core/view";

/** A simulation state holding these fighters and projectiles, still running. */
export function stateOf(fighters: Fighter[], projectiles: GameState["projectiles"] = []): GameState {
  return { fighters, projectiles, gameOver: false, winnerId: null, timeElapsed: 0, paused: false };
}

/** `f` as viewOf shows it, with `fields` changed. */
export function shownFighter(f: Fighter, fields: Partial<FighterView> = {}): FighterView {
  return { ...viewOf(stateOf([f])).fighters[0], ...fields };
}

export function shownMatch(
  fighters: readonly FighterView[], projectiles: readonly ProjectileView[] = [], end: Partial<ShownMatch> = {},
): ShownMatch {
  return { fighters, projectiles, gameOver: false, winnerId: null, ...end };
}
