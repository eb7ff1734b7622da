// What the screen shows of a match: the fields the figures, the health tags, the projectiles
// and the match's sounds read, and nothing more. Offline and online matches are both shown
// through viewOf, so what is drawn never depends on where the state came from.
import { PLAYER_NAME } from "./game/match";
import type { WeaponId } from "./game/catalogue";
import type { AnimationName, Fighter, GameState, Projectile } from "./game/types";

export interface FighterView {
  /** Names the figure and its tag; a projectile's owner and the winner are given by it. */
  readonly id: string;
  readonly name: string;
  /** The fighter this screen's player steers: their hits, death and win are felt and heard. */
  readonly isPlayer: boolean;
  /** The top-left corner of the fighter's box, in arena units (the box is FIGHTER_WIDTH × FIGHTER_HEIGHT). */
  readonly x: number;
  readonly y: number;
  /** Leaving the ground upwards is a jump: vertical speed (negative is up) and ground contact. */
  readonly vy: number;
  readonly onGround: boolean;
  readonly facing: 1 | -1;
  readonly animation: AnimationName;
  readonly animFrame: number;
  readonly hp: number;
  readonly maxHp: number;
  /** Hex colour. */
  readonly color: string;
  readonly weaponId: WeaponId;
  readonly isDead: boolean;
  /** A strike begun sounds as a swing. */
  readonly isAttacking: boolean;
  /** While a strike is fresh its swing arc shows, fading as this runs down. */
  readonly attackCooldown: number;
}

export interface ProjectileView {
  readonly id: string;
  /** A projectile never strikes its thrower. */
  readonly ownerId: string;
  readonly x: number;
  readonly y: number;
  /** Where it lands next tick, for telling a hit from a blow when it disappears. */
  readonly vx: number;
  readonly vy: number;
}

export interface ShownMatch {
  readonly fighters: readonly FighterView[];
  readonly projectiles: readonly ProjectileView[];
  readonly gameOver: boolean;
  readonly winnerId: string | null;
}

function fighterView(f: Fighter, isPlayer: boolean, name: string): FighterView {
  const b = f.body;
  // A literal with every field at once: the frame loop maps every tick.
  return {
    id: f.id, name, isPlayer, x: b.x, y: b.y, vy: b.vy, onGround: b.onGround, facing: f.facing,
    animation: f.animation, animFrame: f.animFrame, hp: f.hp, maxHp: f.maxHp, color: f.color,
    weaponId: f.weaponId, isDead: f.isDead, isAttacking: f.isAttacking, attackCooldown: f.attackCooldown,
  };
}

function projectileView(p: Projectile): ProjectileView {
  return { id: p.id, ownerId: p.ownerId, x: p.x, y: p.y, vx: p.vx, vy: p.vy };
}

/**
 * The match as a screen shows it. `you` is the id of the fighter this screen's player steers
 * (online, where every player's fighter is a player's in the state): that one is shown as the
 * player's own and named as offline, and no other is. Without it the state's own flags stand.
 */
export function viewOf(state: GameState, you?: string): ShownMatch {
  const source = state.fighters;
  const fighters = new Array<FighterView>(source.length);
  for (let i = 0; i < source.length; i++) {
    const f = source[i];
    if (you === undefined) fighters[i] = fighterView(f, f.isPlayer, f.name);
    else if (f.id === you) fighters[i] = fighterView(f, true, PLAYER_NAME);
    else fighters[i] = fighterView(f, false, f.name);
  }
  const shots = state.projectiles;
  const projectiles = new Array<ProjectileView>(shots.length);
  for (let i = 0; i < shots.length; i++) projectiles[i] = projectileView(shots[i]);
  return { fighters, projectiles, gameOver: state.gameOver, winnerId: state.winnerId };
}
