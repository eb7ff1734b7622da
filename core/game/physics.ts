// Boxes with velocities under gravity, colliding with an arena's platforms.
// Units are arena units and ticks; `dt` scales every rate (the game passes 1).
import type { Platform } from "./arenas";

export interface Body {
  id: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  width: number;
  height: number;
  isStatic: boolean;
  onGround: boolean;
  mass: number;
  restitution: number;
  friction: number;
}

export const GRAVITY = 0.6;
export const TERMINAL_FALL_SPEED = 20;
export const GROUND_FRICTION = 0.85;
export const REST_THRESHOLD = 0.1;
export const KNOCKBACK_LIFT = 0.5;
/** Below this many units under the field's bottom a body counts as fallen out. */
export const FALL_OUT_MARGIN = 100;
export const PARKING_MARGIN = 200;

export function createBody(
  id: string, x: number, y: number, width: number, height: number, isStatic = false,
): Body {
  return {
    id, x, y, vx: 0, vy: 0, width, height, isStatic,
    onGround: false, mass: 1, restitution: 0.1, friction: 0.85,
  };
}

/** A field-for-field copy; literal copies are far cheaper than spread on the hot path. */
export function copyBody(b: Body): Body {
  return {
    id: b.id, x: b.x, y: b.y, vx: b.vx, vy: b.vy, width: b.width, height: b.height,
    isStatic: b.isStatic, onGround: b.onGround, mass: b.mass,
    restitution: b.restitution, friction: b.friction,
  };
}

/** Pushes the body out of the platform along the smallest overlap. */
export function resolveAABB(body: Body, p: Platform): void {
  const L = body.x;
  const R = body.x + body.width;
  const T = body.y;
  const B = body.y + body.height;
  const PL = p.x;
  const PR = p.x + p.width;
  const PT = p.y;
  const PB = p.y + p.height;
  if (R <= PL || L >= PR || B <= PT || T >= PB) return;

  const fromLeft = R - PL;
  const fromRight = PR - L;
  const fromTop = B - PT;
  const fromBottom = PB - T;
  const m = Math.min(fromLeft, fromRight, fromTop, fromBottom);

  if (m === fromTop && body.vy >= 0) {
    body.y = PT - body.height;
    body.vy = 0;
    body.onGround = true;
  } else if (m === fromBottom && body.vy < 0) {
    body.y = PB;
    body.vy = 0;
  } else if (m === fromLeft) {
    body.x = PL - body.width;
    body.vx = 0;
  } else if (m === fromRight) {
    body.x = PR;
    body.vx = 0;
  }
  // Otherwise the body stays inside: rising through from above, or falling through from below.
}

export function stepPhysics(
  bodies: readonly Body[], platforms: readonly Platform[], width: number, height: number, dt: number,
): void {
  for (let i = 0; i < bodies.length; i++) {
    const b = bodies[i];
    if (b.isStatic) continue;

    b.vy = Math.min(b.vy + GRAVITY * dt, TERMINAL_FALL_SPEED);
    b.x += b.vx * dt;
    b.y += b.vy * dt;

    // Friction acts after the move, so it shapes the next step's motion.
    if (b.onGround) {
      b.vx *= GROUND_FRICTION;
      if (Math.abs(b.vx) < REST_THRESHOLD) b.vx = 0;
    }
    b.onGround = false;

    for (let j = 0; j < platforms.length; j++) resolveAABB(b, platforms[j]);

    if (b.x < 0) {
      b.x = 0;
      b.vx = Math.abs(b.vx) * b.restitution;
    }
    if (b.x + b.width > width) {
      b.x = width - b.width;
      // 0 − rather than unary minus: a body stopped here is at +0, never −0, which JSON
      // writes as 0 and so would read back as another state.
      b.vx = 0 - Math.abs(b.vx) * b.restitution;
    }
    if (b.y > height + FALL_OUT_MARGIN) b.y = height + PARKING_MARGIN;
  }
}

export function applyKnockback(body: Body, direction: number, strength: number): void {
  body.vx += direction * strength;
  body.vy -= strength * KNOCKBACK_LIFT;
}
