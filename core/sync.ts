// The match as the room's synchronised state carries it: every field the tick reads, at full
// precision, so a client rebuilds exactly the state the server holds and can step it on
// itself. The server's schema is checked against these shapes when it compiles, and both
// directions of the copy live here, next to each other.
import { FIGHTER_HEIGHT, FIGHTER_WIDTH } from "./game/match";
import { createBody } from "./game/physics";
import type { AnimationName, Fighter, GameState, Projectile } from "./game/types";
import type { DifficultyId, WeaponId } from "./game/catalogue";

export interface FighterSync {
  id: string;
  name: string;
  /** Hex colour, as the simulation stores it. */
  color: string;
  weapon: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  onGround: boolean;
  facing: number;
  animation: string;
  animFrame: number;
  animTimer: number;
  hp: number;
  maxHp: number;
  isDead: boolean;
  isAttacking: boolean;
  attackCooldown: number;
  isBot: boolean;
  kills: number;
  /** "" for a fighter no bot runs. */
  botDifficulty: string;
  botActionTimer: number;
  botJumpTimer: number;
}

export interface ProjectileSync {
  id: string;
  ownerId: string;
  weapon: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  damage: number;
  knockback: number;
  lifetime: number;
  active: boolean;
}

/** One player of the room as the others' screens read them. */
export interface PlayerSync {
  sessionId: string;
  /** The fighter this player steers once the match runs; "" in the lobby. */
  fighterId: string;
  connected: boolean;
  /** The last of this player's input numbers the server applied. */
  lastSeq: number;
  /** The direction the server goes on applying while no newer input comes, in hundredths. */
  heldMove: number;
}

/** The match-wide fields beside the fighters and projectiles. */
export interface MatchClockSync {
  /** Steps the server has run. */
  tick: number;
  timeElapsed: number;
  /** The seeded random state the bots draw from. */
  rng: number;
  nextProjectileId: number;
}

/** Writes `f` into `into` (a schema instance: each assignment is one tracked change). */
export function writeFighter(into: FighterSync, f: Fighter): void {
  into.id = f.id;
  into.name = f.name;
  into.color = f.color;
  into.weapon = f.weaponId;
  into.x = f.body.x;
  into.y = f.body.y;
  into.vx = f.body.vx;
  into.vy = f.body.vy;
  into.onGround = f.body.onGround;
  into.facing = f.facing;
  into.animation = f.animation;
  into.animFrame = f.animFrame;
  into.animTimer = f.animTimer;
  into.hp = f.hp;
  into.maxHp = f.maxHp;
  into.isDead = f.isDead;
  into.isAttacking = f.isAttacking;
  into.attackCooldown = f.attackCooldown;
  into.isBot = f.isBot;
  into.kills = f.kills;
  into.botDifficulty = f.botDifficulty ?? "";
  into.botActionTimer = f.botActionTimer;
  into.botJumpTimer = f.botJumpTimer;
}

export function writeProjectile(into: ProjectileSync, p: Projectile): void {
  into.id = p.id;
  into.ownerId = p.ownerId;
  into.weapon = p.weaponId;
  into.x = p.x;
  into.y = p.y;
  into.vx = p.vx;
  into.vy = p.vy;
  into.damage = p.damage;
  into.knockback = p.knockback;
  into.lifetime = p.lifetime;
  into.active = p.active;
}

export function readFighter(s: FighterSync): Fighter {
  const body = createBody(s.id, s.x, s.y, FIGHTER_WIDTH, FIGHTER_HEIGHT);
  body.vx = s.vx;
  body.vy = s.vy;
  body.onGround = s.onGround;
  return {
    // A fighter no bot runs is a player's, as the server's own copy has it.
    id: s.id, name: s.name, isPlayer: !s.isBot, isBot: s.isBot, body, hp: s.hp, maxHp: s.maxHp, color: s.color,
    weaponId: s.weapon as WeaponId, facing: s.facing < 0 ? -1 : 1, animation: s.animation as AnimationName,
    animFrame: s.animFrame, animTimer: s.animTimer, attackCooldown: s.attackCooldown, isAttacking: s.isAttacking,
    isDead: s.isDead, kills: s.kills, botDifficulty: s.botDifficulty === "" ? undefined : (s.botDifficulty as DifficultyId),
    botActionTimer: s.botActionTimer, botJumpTimer: s.botJumpTimer,
  };
}

export function readProjectile(s: ProjectileSync): Projectile {
  return {
    id: s.id, ownerId: s.ownerId, weaponId: s.weapon as WeaponId, x: s.x, y: s.y, vx: s.vx, vy: s.vy,
    damage: s.damage, knockback: s.knockback, active: s.active, lifetime: s.lifetime,
  };
}

/** A projectile's place in the match's own numbering (`proj_<n>`), which is the order the tick keeps them in. */
function projectileNumber(id: string): number {
  const m = /^proj_(\d+)$/.exec(id);
  return m ? Number(m[1]) : Number.MAX_SAFE_INTEGER;
}

/**
 * The simulation's state from the synchronised one. A map does not promise its order, so the
 * projectiles are put back in the order the match made them, which is the order the tick keeps.
 */
export function readMatch(
  clock: MatchClockSync, fighters: Iterable<FighterSync>, projectiles: Iterable<ProjectileSync>, ending: { over: boolean; winnerId: string },
): GameState {
  const shots = [...projectiles].map(readProjectile);
  shots.sort((a, b) => projectileNumber(a.id) - projectileNumber(b.id));
  return {
    fighters: [...fighters].map(readFighter),
    projectiles: shots,
    gameOver: ending.over,
    winnerId: ending.winnerId === "" ? null : ending.winnerId,
    timeElapsed: clock.timeElapsed,
    paused: false,
    rng: clock.rng,
    nextProjectileId: clock.nextProjectileId,
  };
}
