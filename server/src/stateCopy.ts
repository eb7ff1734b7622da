// The simulation's match written into the synchronised state, field by field: Colyseus sends
// only what changed.
import type { GameState } from "@core/game/types";
import { writeFighter, writeProjectile } from "@core/sync";
import { MOVE_STEPS } from "@core/wire";
import type { InputQueue } from "./inputQueue";
import { ProjectileState, type MatchSchema, type PlayerSchema } from "./state";

/** What the server has applied of this player's inputs, for their own screen and the others'. */
export function copyPlayerInto(player: PlayerSchema, inputs: InputQueue): void {
  player.lastSeq = inputs.applied;
  player.heldMove = Math.round(inputs.heldMoveX * MOVE_STEPS);
}

/** `state.fighters` already holds one entry per fighter, in the simulation's order. */
export function copyMatchInto(state: MatchSchema, sim: GameState): void {
  for (let i = 0; i < sim.fighters.length; i++) {
    const s = state.fighters[i];
    if (s) writeFighter(s, sim.fighters[i]);
  }
  const live = new Set<string>();
  for (const p of sim.projectiles) {
    live.add(p.id);
    let s = state.projectiles.get(p.id);
    if (!s) {
      s = new ProjectileState();
      state.projectiles.set(p.id, s);
    }
    writeProjectile(s, p);
  }
  for (const id of [...state.projectiles.keys()]) if (!live.has(id)) state.projectiles.delete(id);
  state.timeElapsed = sim.timeElapsed;
  state.rng = sim.rng ?? 0;
  state.nextProjectileId = sim.nextProjectileId ?? 0;
}
