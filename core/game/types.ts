import type { DifficultyId, WeaponId } from "./catalogue";
import type { Body } from "./physics";

export type AnimationName = "idle" | "walk" | "jump" | "fall" | "attack" | "airAttack" | "death";

/** One fighter's intent for one tick. */
export interface FighterInput {
  /** −1 to 1; the sign gives the direction, the value scales the walking speed. */
  moveX: number;
  jump: boolean;
  attack: boolean;
  throw: boolean;
}

export interface Fighter {
  id: string;
  name: string;
  isPlayer: boolean;
  isBot: boolean;
  body: Body;
  hp: number;
  maxHp: number;
  color: string;
  weaponId: WeaponId;
  facing: 1 | -1;
  animation: AnimationName;
  animFrame: number;
  animTimer: number;
  attackCooldown: number;
  isAttacking: boolean;
  isDead: boolean;
  kills: number;
  botDifficulty?: DifficultyId;
  botActionTimer: number;
  botJumpTimer: number;
  /** A frozen fighter neither walks nor jumps; a frozen bot gets no intent. Nothing sets it yet. */
  isFrozen?: boolean;
  /** A flying fighter is kept out of the physics step. Nothing sets it yet. */
  isFlying?: boolean;
}

export interface Projectile {
  id: string;
  ownerId: string;
  weaponId: WeaponId;
  x: number;
  y: number;
  vx: number;
  vy: number;
  damage: number;
  knockback: number;
  active: boolean;
  lifetime: number;
}

export interface GameState {
  fighters: Fighter[];
  projectiles: Projectile[];
  gameOver: boolean;
  winnerId: string | null;
  timeElapsed: number;
  paused: boolean;
  /**
   * The bots' random state (see seededRandom.ts). When present the bots draw from it instead
   * of the tick's random source, and each tick returns it advanced, so the state alone decides
   * the match: whoever holds it reaches the same next states.
   */
  rng?: number;
  /** When present, the number the next thrown projectile takes (`proj_<n>`), counted per match. */
  nextProjectileId?: number;
}

/** A uniform random source in [0, 1). The default reads Math.random at each draw. */
export type RandomSource = () => number;

// Offline matches and callers that pass no source draw from the engine; a seeded match
// carries its own state instead and never comes here.
// eslint-disable-next-line no-restricted-properties -- offline's default source, not used by seeded matches
export const defaultRandom: RandomSource = () => Math.random();

export function emptyInput(): FighterInput {
  return { moveX: 0, jump: false, attack: false, throw: false };
}
