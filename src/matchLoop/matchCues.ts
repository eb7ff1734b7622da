// What a player should hear and feel from one tick: read off two successive shown matches,
// so the rules of the match stay in the simulation and this file only notices their effects.
import { FIGHTER_HEIGHT, FIGHTER_WIDTH } from "@core/game";
import type { FighterView, ProjectileView, ShownMatch } from "@core/view";

export type MatchCue =
  | "jump"
  | "swing"
  | "hit"
  | "playerHit"
  | "throw"
  | "projectileHit"
  | "death"
  | "playerDeath"
  | "victory"
  | "defeat";

/** Where a projectile would land this tick, inside the box of a fighter as it stood. */
function strikes(p: ProjectileView, f: FighterView): boolean {
  const x = p.x + p.vx;
  const y = p.y + p.vy;
  return f.id !== p.ownerId && f.x < x && x < f.x + FIGHTER_WIDTH && f.y < y && y < f.y + FIGHTER_HEIGHT;
}

/**
 * The cues of the tick from `prev` to `next`, each at most once per fighter or projectile:
 * a fighter leaving the ground upwards by itself, a strike begun, hit points lost (by a projectile that
 * landed, or else by a blow), a projectile thrown, a death, and the end of the match.
 */
export function cuesBetween(prev: ShownMatch, next: ShownMatch): MatchCue[] {
  const cues: MatchCue[] = [];
  if (prev === next) return cues;
  // Runs every tick: plain loops over the few projectiles, nothing allocated on a quiet tick.
  const before = prev.projectiles;
  const after = next.projectiles;
  for (let i = 0; i < after.length; i++) if (!holds(before, after[i].id)) cues.push("throw");

  const count = Math.min(prev.fighters.length, next.fighters.length);
  // A fighter whose loss a landed projectile explains was not hit by a blow.
  let shot = 0;
  for (let k = 0; k < before.length; k++) {
    const p = before[k];
    if (holds(after, p.id)) continue;
    for (let i = 0; i < count; i++) {
      const was = prev.fighters[i];
      if (!was.isDead && next.fighters[i].hp < was.hp && strikes(p, was)) {
        cues.push("projectileHit");
        shot |= 1 << i;
        break;
      }
    }
  }

  for (let i = 0; i < count; i++) {
    const was = prev.fighters[i];
    const is = next.fighters[i];
    if (was.isDead || was === is) continue;
    const { isPlayer } = is;
    // A blow's knockback also lifts a fighter off the ground; that is no jump.
    if (was.onGround && !is.onGround && is.vy < 0 && is.hp === was.hp) cues.push("jump");
    if (!was.isAttacking && is.isAttacking) cues.push("swing");
    if (is.hp < was.hp) {
      if (!(shot & (1 << i))) cues.push("hit");
      if (isPlayer) cues.push("playerHit");
    }
    if (is.isDead) cues.push(isPlayer ? "playerDeath" : "death");
  }

  if (!prev.gameOver && next.gameOver) {
    const won = next.winnerId !== null && next.fighters.some((f) => f.isPlayer && f.id === next.winnerId);
    cues.push(won ? "victory" : "defeat");
  }
  return cues;
}

function holds(projectiles: readonly ProjectileView[], id: string): boolean {
  for (let i = 0; i < projectiles.length; i++) if (projectiles[i].id === id) return true;
  return false;
}

