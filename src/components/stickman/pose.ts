// Pose and geometry of the stick figure: plain arithmetic, no drawing, so it can be checked
// on its own and the renderer only turns numbers into shapes.
import { FIGHTER_HEIGHT, FIGHTER_WIDTH, STRIKE_COOLDOWN, WEAPONS, findById } from "@core/game";
import type { FighterView } from "@core/view";

/** Figure sizes in arena units; scaled by the uniform figure factor before use. */
export const HEAD_RADIUS = 8;
export const TORSO_LENGTH = 20;
export const ARM_LENGTH = 14;
export const LEG_LENGTH = 18;

/** Head centre below the box top, as a share of the box height (scaled with scaleY). */
export const HEAD_CENTRE_RATIO = 0.15;
/** Shoulder below the neck, as a share of the torso. */
export const SHOULDER_RATIO = 0.3;
/** Weapon stroke length as a share of the arm, and width as a multiple of a limb's. */
export const WEAPON_LENGTH_RATIO = 0.7;
export const WEAPON_WIDTH_RATIO = 1.2;
/** Limb stroke per unit of figure factor, and the thinnest stroke still readable. */
export const LIMB_STROKE = 2.5;
export const MIN_LIMB_STROKE = 1.5;
export const DEAD_OPACITY = 0.4;
/** A strike is fresh, and its swing arc shown, while the cooldown it set stays above this. */
export const FRESH_STRIKE_ABOVE = 12;
/** The arc's reach as a multiple of the arm, and its span in degrees from level (up, down). */
export const ARC_REACH = 1.7;
export const ARC_FROM_DEG = -60;
export const ARC_TO_DEG = 40;

/** Angles of a pair of limbs in degrees, [first, second]; 0 hangs straight down. */
export type LimbAngles = readonly [number, number];

export function degToRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

// The fixed rows are shared, so a pose lookup allocates only while walking.
const STILL: LimbAngles = Object.freeze([0, 0] as const);
const ARMS_ATTACK_RIGHT: LimbAngles = Object.freeze([60, 30] as const);
const ARMS_ATTACK_LEFT: LimbAngles = Object.freeze([-60, -30] as const);
const ARMS_JUMP: LimbAngles = Object.freeze([-30, -30] as const);
const ARMS_FALL: LimbAngles = Object.freeze([20, 20] as const);
const ARMS_DEATH: LimbAngles = Object.freeze([60, -60] as const);
const LEGS_JUMP: LimbAngles = Object.freeze([-20, 20] as const);
const LEGS_FALL: LimbAngles = Object.freeze([10, -10] as const);
const LEGS_DEATH: LimbAngles = Object.freeze([40, -40] as const);

/** The walk swing: 0, 1, 0, −1 over frames 0..3. */
function swing(animFrame: number): number {
  return Math.sin((2 * Math.PI * animFrame) / 4);
}

export function getArmAngles(animation: string, animFrame: number, facing: number): LimbAngles {
  switch (animation) {
    case "walk": {
      const p = swing(animFrame);
      return [30 * p, -30 * p];
    }
    case "attack":
    case "airAttack":
      return facing > 0 ? ARMS_ATTACK_RIGHT : ARMS_ATTACK_LEFT;
    case "jump":
      return ARMS_JUMP;
    case "fall":
      return ARMS_FALL;
    case "death":
      return ARMS_DEATH;
    default:
      return STILL;
  }
}

export function getLegAngles(animation: string, animFrame: number): LimbAngles {
  switch (animation) {
    case "walk": {
      const p = swing(animFrame);
      return [35 * p, -35 * p];
    }
    case "jump":
      return LEGS_JUMP;
    case "fall":
      return LEGS_FALL;
    case "death":
      return LEGS_DEATH;
    default:
      return STILL;
  }
}

export interface WeaponStroke {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: string;
  readonly width: number;
}

/** Everything the figure draws, in screen pixels. */
export interface StickmanGeometry {
  readonly opacity: number;
  readonly color: string;
  readonly cx: number;
  readonly headY: number;
  readonly headRadius: number;
  readonly neckY: number;
  readonly shoulderY: number;
  readonly hipY: number;
  readonly hand1X: number;
  readonly hand1Y: number;
  readonly hand2X: number;
  readonly hand2Y: number;
  readonly foot1X: number;
  readonly foot1Y: number;
  readonly foot2X: number;
  readonly foot2Y: number;
  readonly strokeWidth: number;
  /** Absent for a dead fighter and for a weapon id without a row. */
  readonly weapon: WeaponStroke | null;
}

export function stickmanGeometry(fighter: FighterView, scaleX: number, scaleY: number): StickmanGeometry {
  const { x, y, facing: f, animation, animFrame } = fighter;
  // One factor for the whole figure, so a stretched arena does not distort it.
  const s = Math.min(scaleX, scaleY);

  const cx = x * scaleX + (FIGHTER_WIDTH * scaleX) / 2;
  const headY = y * scaleY + FIGHTER_HEIGHT * scaleY * HEAD_CENTRE_RATIO;
  const neckY = headY + HEAD_RADIUS * s;
  const hipY = neckY + TORSO_LENGTH * s;
  const shoulderY = neckY + TORSO_LENGTH * s * SHOULDER_RATIO;
  const strokeWidth = Math.max(LIMB_STROKE * s, MIN_LIMB_STROKE);
  const a = ARM_LENGTH * s;
  const l = LEG_LENGTH * s;

  const [arm1, arm2] = getArmAngles(animation, animFrame, f);
  const [leg1, leg2] = getLegAngles(animation, animFrame);
  const t1 = degToRad(90 + arm1 * f);
  const t2 = degToRad(90 + arm2 * f);
  const u1 = degToRad(90 + leg1);
  const u2 = degToRad(90 + leg2);

  const hand2X = cx - Math.cos(t2) * a * f;
  const hand2Y = shoulderY + Math.sin(t2) * a;

  let weapon: WeaponStroke | null = null;
  if (!fighter.isDead) {
    const row = findById(WEAPONS, fighter.weaponId);
    if (row !== undefined) {
      weapon = {
        x1: hand2X,
        y1: hand2Y,
        x2: hand2X + f * a * WEAPON_LENGTH_RATIO,
        y2: hand2Y,
        color: row.color,
        width: WEAPON_WIDTH_RATIO * strokeWidth,
      };
    }
  }

  return {
    opacity: fighter.isDead ? DEAD_OPACITY : 1,
    color: fighter.color,
    cx,
    headY,
    headRadius: HEAD_RADIUS * s,
    neckY,
    shoulderY,
    hipY,
    hand1X: cx + Math.cos(t1) * a * f,
    hand1Y: shoulderY + Math.sin(t1) * a,
    hand2X,
    hand2Y,
    foot1X: cx + Math.cos(u1) * l,
    foot1Y: hipY + Math.sin(u1) * l,
    foot2X: cx - Math.cos(u2) * l,
    foot2Y: hipY + Math.sin(u2) * l,
    strokeWidth,
    weapon,
  };
}

/** True when two fighters draw the same figure; the rest of what they show is ignored. */
export function sameFigure(a: FighterView, b: FighterView): boolean {
  if (a === b) return true;
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.color === b.color &&
    a.facing === b.facing &&
    a.animation === b.animation &&
    a.animFrame === b.animFrame &&
    a.isDead === b.isDead &&
    a.weaponId === b.weaponId &&
    (a.attackCooldown === b.attackCooldown || (!isFreshStrike(a) && !isFreshStrike(b)))
  );
}

function isFreshStrike(f: FighterView): boolean {
  return !f.isDead && f.attackCooldown > FRESH_STRIKE_ABOVE;
}

/** The swing arc of a fresh strike: an SVG path in front of the shoulder, and how strong it shows. */
export interface SwingArc {
  readonly d: string;
  readonly opacity: number;
}

export function swingArc(fighter: FighterView, g: StickmanGeometry): SwingArc | null {
  if (!isFreshStrike(fighter)) return null;
  const f = fighter.facing;
  const r = (g.headRadius / HEAD_RADIUS) * ARM_LENGTH * ARC_REACH;
  const at = (deg: number) => {
    const t = degToRad(deg);
    return `${g.cx + f * r * Math.cos(t)} ${g.shoulderY + r * Math.sin(t)}`;
  };
  // Top to bottom: clockwise on screen when facing right, the mirror image when facing left.
  const sweep = f > 0 ? 1 : 0;
  const d = `M ${at(ARC_FROM_DEG)} A ${r} ${r} 0 0 ${sweep} ${at(ARC_TO_DEG)}`;
  // Fades out over the strike's fresh frames.
  const left = (fighter.attackCooldown - FRESH_STRIKE_ABOVE) / (STRIKE_COOLDOWN - FRESH_STRIKE_ABOVE);
  return { d, opacity: Math.min(1, 0.35 + 0.65 * left) };
}

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** What moves from tick to tick: the fade, the head, the five limbs and the weapon stroke. */
export interface FigureShapes {
  readonly opacity: number;
  readonly headX: number;
  readonly headY: number;
  /** Torso, first arm, second arm, first leg, second leg: the drawing order. */
  readonly limbs: readonly [Segment, Segment, Segment, Segment, Segment];
  readonly weapon: Segment | null;
  readonly arc: SwingArc | null;
}

export function figureShapes(g: StickmanGeometry, arc: SwingArc | null = null): FigureShapes {
  const { cx } = g;
  return {
    opacity: g.opacity,
    headX: cx,
    headY: g.headY,
    limbs: [
      { x1: cx, y1: g.neckY, x2: cx, y2: g.hipY },
      { x1: cx, y1: g.shoulderY, x2: g.hand1X, y2: g.hand1Y },
      { x1: cx, y1: g.shoulderY, x2: g.hand2X, y2: g.hand2Y },
      { x1: cx, y1: g.hipY, x2: g.foot1X, y2: g.foot1Y },
      { x1: cx, y1: g.hipY, x2: g.foot2X, y2: g.foot2Y },
    ],
    weapon: g.weapon,
    arc,
  };
}

/** The figure's moving shapes for one tick: the pose, and the swing arc of a fresh strike. */
export function figureFrame(fighter: FighterView, scaleX: number, scaleY: number): FigureShapes {
  const g = stickmanGeometry(fighter, scaleX, scaleY);
  return figureShapes(g, swingArc(fighter, g));
}
