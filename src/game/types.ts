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
}

/** A uniform random source in [0, 1). The default reads Math.random at each draw. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

export function emptyInput(): FighterInput {
  return { moveX: 0, jump: false, attack: false, throw: false };
}
