// Where things sit on the game screen, in pixels. Plain arithmetic, shared by the drawing
// and the touch handling so the two can never disagree.
import { GAME_HEIGHT, GAME_WIDTH } from "@core/game";

export interface MatchGeometry {
  width: number;
  /** The game area: the top three quarters of the window. */
  gameHeight: number;
  /** The control panel: the bottom quarter. */
  panelHeight: number;
  scaleX: number;
  scaleY: number;
}

export function matchGeometry(windowWidth: number, windowHeight: number): MatchGeometry {
  const gameHeight = windowHeight * 0.75;
  return {
    width: windowWidth,
    gameHeight,
    panelHeight: windowHeight * 0.25,
    scaleX: windowWidth / GAME_WIDTH,
    scaleY: gameHeight / GAME_HEIGHT,
  };
}

export const STAR_COUNT = 30;

export function hasStars(mapId: string): boolean {
  return mapId === "space" || mapId === "night";
}

/** The fixed star field of the night arenas, in pixels of the game area. */
export function starPositions(width: number, gameHeight: number): { x: number; y: number }[] {
  const band = 0.6 * gameHeight;
  const stars: { x: number; y: number }[] = [];
  for (let i = 0; i < STAR_COUNT; i++) stars.push({ x: (97 * i + 13) % width, y: (53 * i + 7) % band });
  return stars;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ControlKind = "joystick" | "jump" | "attack" | "throw";

export const JOYSTICK_SIZE = 100;
const EDGE = 24;
const GAP = 6;
/** The smallest stick still easy to hold; a shorter panel keeps this size. */
const MIN_JOYSTICK = 56;

export interface ControlLayout {
  joystick: Rect;
  jump: Rect;
  attack: Rect;
  throw: Rect;
}

/**
 * The control panel: the joystick near the left edge, vertically centred; on the right the
 * jump button on top and under it attack, then throw. The stick is at most JOYSTICK_SIZE
 * across and shrinks to leave a gap above and below it in a short panel.
 */
export function controlLayout(width: number, height: number): ControlLayout {
  const stick = Math.max(MIN_JOYSTICK, Math.min(JOYSTICK_SIZE, height - 2 * GAP));
  const rowH = Math.max(28, Math.min(48, (height - 3 * GAP) / 2));
  const buttonW = Math.max(56, Math.min(84, rowH * 1.75));
  const top = (height - (2 * rowH + GAP)) / 2;
  const right = width - EDGE;
  const throwRect = { x: right - buttonW, y: top + rowH + GAP, width: buttonW, height: rowH };
  const attack = { x: throwRect.x - GAP - buttonW, y: throwRect.y, width: buttonW, height: rowH };
  const jump = { x: right - 2 * buttonW - GAP, y: top, width: 2 * buttonW + GAP, height: rowH };
  return {
    joystick: { x: EDGE, y: (height - stick) / 2, width: stick, height: stick },
    jump,
    attack,
    throw: throwRect,
  };
}

export function isInside(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/** Which control a finger put down at (x, y) takes hold of; the whole left half steers. */
export function controlAt(layout: ControlLayout, panelWidth: number, x: number, y: number): ControlKind | null {
  if (isInside(layout.jump, x, y)) return "jump";
  if (isInside(layout.attack, x, y)) return "attack";
  if (isInside(layout.throw, x, y)) return "throw";
  if (x < panelWidth / 2) return "joystick";
  return null;
}

/** Stick deflection in −1..1 on each axis; small movements around the centre read as rest. */
export const DEAD_ZONE = 0.12;

export function stickDeflection(stick: Rect, x: number, y: number): { x: number; y: number } {
  const r = stick.width / 2;
  const clamp = (v: number) => Math.max(-1, Math.min(1, v));
  let dx = clamp((x - (stick.x + r)) / r);
  let dy = clamp((y - (stick.y + r)) / r);
  if (Math.abs(dx) < DEAD_ZONE) dx = 0;
  if (Math.abs(dy) < DEAD_ZONE) dy = 0;
  return { x: dx, y: dy };
}

/** The measures of one health tag, in pixels. */
export interface HealthTagSize {
  nameWidth: number;
  barWidth: number;
  fontSize: number;
}

/** Space between two tags of the row. */
export const TAG_GAP = 8;
/** A tag's padding, its two inner gaps and the room for the hit points, beside name and bar. */
const TAG_FIXED = 12 + 10 + 22;
export const FULL_TAG: HealthTagSize = { nameWidth: 50, barWidth: 60, fontSize: 11 };
const MIN_NAME = 26;
const MIN_BAR = 14;

/**
 * How big the tags are drawn so that `count` of them fit in one row `rowWidth` wide: full
 * size when they fit, else narrower bars and names in a smaller type (down to a floor
 * under which the row is simply too narrow to read).
 */
export function healthTagSize(count: number, rowWidth: number): HealthTagSize {
  const n = Math.max(1, count);
  const each = (rowWidth - TAG_GAP * (n - 1)) / n;
  if (each >= FULL_TAG.nameWidth + FULL_TAG.barWidth + TAG_FIXED) return FULL_TAG;
  const room = each - TAG_FIXED;
  const nameWidth = Math.floor(Math.max(MIN_NAME, Math.min(FULL_TAG.nameWidth, room * 0.45)));
  const barWidth = Math.floor(Math.max(MIN_BAR, Math.min(FULL_TAG.barWidth, room - nameWidth)));
  return { nameWidth, barWidth, fontSize: 10 };
}
