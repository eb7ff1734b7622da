// Small received states for the online client's tests.
import { TICK_MS, type FighterFrame, type MatchFrame, type ProjectileFrame } from "@/online/frames";

export const fighterFrame = (fields: Partial<FighterFrame> = {}): FighterFrame => ({
  id: "p1", name: "Deniz", color: "red", weapon: "sword", x: 100, y: 300, facing: 1,
  animation: "idle", animFrame: 0, hp: 100, maxHp: 100, isDead: false, isAttacking: false,
  attackCooldown: 0, isBot: false, kills: 0,
  ...fields,
});

export const projectileFrame = (fields: Partial<ProjectileFrame> = {}): ProjectileFrame => ({
  id: "s1", ownerId: "p1", weapon: "spear", x: 10, y: 20, vx: 6, vy: 0,
  ...fields,
});

/** A state at `tick` where fighter p1 stands at x = 2 × tick, so a drawn x tells the moment drawn. */
export const movingFrame = (tick: number): MatchFrame => ({
  tick,
  fighters: [fighterFrame({ x: 2 * tick })],
  projectiles: [],
});

/** When the server's state for `tick` is due, on a clock where tick 0 is at 0 ms. */
export const tickTime = (tick: number) => tick * TICK_MS;
