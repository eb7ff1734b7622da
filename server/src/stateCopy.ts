// The simulation's match written into the synchronised state, field by field: Colyseus sends
// only what changed.
import type { GameState } from "@core/game/types";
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
    const f = sim.fighters[i];
    const s = state.fighters[i];
    if (!s) continue;
    s.id = f.id;
    s.name = f.name;
    s.color = f.color;
    s.weapon = f.weaponId;
    s.x = f.body.x;
    s.y = f.body.y;
    s.facing = f.facing;
    s.animation = f.animation;
    s.animFrame = f.animFrame;
    s.hp = f.hp;
    s.maxHp = f.maxHp;
    s.isDead = f.isDead;
    s.isAttacking = f.isAttacking;
    s.attackCooldown = f.attackCooldown;
    s.isBot = f.isBot;
    s.kills = f.kills;
  }
  const live = new Set<string>();
  for (const p of sim.projectiles) {
    live.add(p.id);
    let s = state.projectiles.get(p.id);
    if (!s) {
      s = new ProjectileState();
      s.id = p.id;
      s.ownerId = p.ownerId;
      s.weapon = p.weaponId;
      state.projectiles.set(p.id, s);
    }
    s.x = p.x;
    s.y = p.y;
    s.vx = p.vx;
    s.vy = p.vy;
  }
  for (const id of [...state.projectiles.keys()]) if (!live.has(id)) state.projectiles.delete(id);
}
