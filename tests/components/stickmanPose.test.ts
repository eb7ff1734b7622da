/*
 * Fixes the numbers of the stick figure: joint angles per animation, the points they lead to,
 * stroke widths, weapon line, and which fields make a redraw necessary. `getArmAngles` and
 * `getLegAngles` turn animation, frame and, for arms, facing into degrees. `stickmanGeometry`
 * gives the scaled screen points, and `sameFigure` compares two fighters by what is drawn. Most
 * geometry cases use one box of 28 × 56 at (100, 200), so its results can be worked out by hand.
 */
import {
  degToRad,
  getArmAngles,
  getLegAngles,
  sameFigure,
  stickmanGeometry,
} from "@/components/stickman/pose";
import { WEAPONS, createFighter, findById, type AnimationName, type WeaponId } from "@core/game";
import type { FighterView } from "@core/view";

import { shownFighter } from "../shown";

const PLAYER = createFighter("player", "Sen", 100, 200, "red", "sword", false);

/** A 28 × 56 fighter whose box top-left corner is at (100, 200). */
function fighter(fields: Partial<FighterView> = {}): FighterView {
  return shownFighter(PLAYER, fields);
}

type Point = [number, number];

/** Limb ends relative to the shoulder (hands) and the hip (feet), in units of the figure factor. */
function limbEnds(f: FighterView, scaleX = 1, scaleY = 1): { hand1: Point; hand2: Point; foot1: Point; foot2: Point } {
  const g = stickmanGeometry(f, scaleX, scaleY);
  const s = Math.min(scaleX, scaleY);
  const rel = (x: number, y: number, oy: number): Point => [(x - g.cx) / s, (y - oy) / s];
  return {
    hand1: rel(g.hand1X, g.hand1Y, g.shoulderY),
    hand2: rel(g.hand2X, g.hand2Y, g.shoulderY),
    foot1: rel(g.foot1X, g.foot1Y, g.hipY),
    foot2: rel(g.foot2X, g.foot2Y, g.hipY),
  };
}

function expectPoint(actual: Point, expected: Point): void {
  // Two decimals allow a difference below 0.005, enough for table values rounded to hundredths,
  // such as 12.12 for 14 * cos 30°.
  expect(actual[0]).toBeCloseTo(expected[0], 2);
  expect(actual[1]).toBeCloseTo(expected[1], 2);
}

describe("degToRad", () => {
  test.each([
    [0, 0],
    [90, Math.PI / 2],
    [180, Math.PI],
    [-60, -Math.PI / 3],
  ])("%d° is %f rad", (deg, rad) => {
    expect(degToRad(deg)).toBeCloseTo(rad, 12);
  });
});

describe("pose angles", () => {
  // A walk swings through 0, 30, 0, -30 degrees over frames 0 to 3, with the arms opposed and
  // facing ignored. An attack changes sign with facing. A name without a pose of its own, such as
  // "dance", gives straight limbs.
  test.each<[string, number, number, readonly [number, number]]>([
    ["walk", 0, 1, [0, 0]],
    ["walk", 1, 1, [30, -30]],
    ["walk", 2, -1, [0, 0]],
    ["walk", 3, -1, [-30, 30]],
    ["attack", 0, 1, [60, 30]],
    ["attack", 2, -1, [-60, -30]],
    ["airAttack", 1, 1, [60, 30]],
    ["airAttack", 1, -1, [-60, -30]],
    ["jump", 0, -1, [-30, -30]],
    ["fall", 3, 1, [20, 20]],
    ["death", 1, -1, [60, -60]],
    ["idle", 2, 1, [0, 0]],
    ["dance", 1, 1, [0, 0]],
  ])("arms for %s frame %d facing %d are %j", (animation, frame, facing, expected) => {
    const [a1, a2] = getArmAngles(animation, frame, facing);
    // `toBeCloseTo` also accepts -0 for 0, which `toBe` would reject, and absorbs the rounding of
    // a computed swing.
    expect(a1).toBeCloseTo(expected[0], 10);
    expect(a2).toBeCloseTo(expected[1], 10);
  });

  // Legs take no facing. Attacks leave them straight, and an empty name falls back to the same
  // standing pose.
  test.each<[string, number, readonly [number, number]]>([
    ["walk", 0, [0, 0]],
    ["walk", 1, [35, -35]],
    ["walk", 2, [0, 0]],
    ["walk", 3, [-35, 35]],
    ["jump", 0, [-20, 20]],
    ["fall", 2, [10, -10]],
    ["death", 0, [40, -40]],
    ["attack", 1, [0, 0]],
    ["airAttack", 1, [0, 0]],
    ["idle", 0, [0, 0]],
    ["", 0, [0, 0]],
  ])("legs for %s frame %d are %j", (animation, frame, expected) => {
    const [l1, l2] = getLegAngles(animation, frame);
    expect(l1).toBeCloseTo(expected[0], 10);
    expect(l2).toBeCloseTo(expected[1], 10);
  });
});

describe("limb ends relative to shoulder and hip", () => {
  // The first limb of a pair ends at (-L sin a, L cos a) and the second at (L sin a, L cos a).
  // Opposite angles therefore meet in one point: at walk frame 1 the arms are at 30 and -30, and
  // both hands land at (-7, 12.12). Equal angles spread the limbs, as in a jump, where -30 for
  // both gives 7 and -7. In an attack facing right, 60 and 30 put the second hand in front at x =
  // 7 and the first behind at -12.12.
  test.each<[string, AnimationName, number, 1 | -1, Point, Point, Point, Point]>([
    ["idle", "idle", 0, 1, [0, 14], [0, 14], [0, 18], [0, 18]],
    ["walk frame 0", "walk", 0, 1, [0, 14], [0, 14], [0, 18], [0, 18]],
    ["walk frame 2", "walk", 2, -1, [0, 14], [0, 14], [0, 18], [0, 18]],
    ["walk frame 1", "walk", 1, 1, [-7, 12.12], [-7, 12.12], [-10.32, 14.74], [-10.32, 14.74]],
    ["walk frame 1 facing left", "walk", 1, -1, [-7, 12.12], [-7, 12.12], [-10.32, 14.74], [-10.32, 14.74]],
    ["walk frame 3", "walk", 3, 1, [7, 12.12], [7, 12.12], [10.32, 14.74], [10.32, 14.74]],
    ["walk frame 3 facing left", "walk", 3, -1, [7, 12.12], [7, 12.12], [10.32, 14.74], [10.32, 14.74]],
    ["jump", "jump", 0, 1, [7, 12.12], [-7, 12.12], [6.16, 16.91], [6.16, 16.91]],
    ["fall", "fall", 0, -1, [-4.79, 13.16], [4.79, 13.16], [-3.13, 17.73], [-3.13, 17.73]],
    ["attack facing right", "attack", 0, 1, [-12.12, 7], [7, 12.12], [0, 18], [0, 18]],
    ["attack facing left", "attack", 0, -1, [12.12, 7], [-7, 12.12], [0, 18], [0, 18]],
    ["airAttack facing right", "airAttack", 3, 1, [-12.12, 7], [7, 12.12], [0, 18], [0, 18]],
    ["airAttack facing left", "airAttack", 3, -1, [12.12, 7], [-7, 12.12], [0, 18], [0, 18]],
    ["death facing right", "death", 0, 1, [-12.12, 7], [-12.12, 7], [-11.57, 13.79], [-11.57, 13.79]],
    ["death facing left", "death", 0, -1, [-12.12, 7], [-12.12, 7], [-11.57, 13.79], [-11.57, 13.79]],
  ])("%s", (_name, animation, animFrame, facing, hand1, hand2, foot1, foot2) => {
    const ends = limbEnds(fighter({ animation, animFrame, facing }));
    expectPoint(ends.hand1, hand1);
    expectPoint(ends.hand2, hand2);
    expectPoint(ends.foot1, foot1);
    expectPoint(ends.foot2, foot2);
  });

  test("the ends scale with the figure factor", () => {
    // The smaller scale, 2.5, is divided out again, so the ends must equal those at scale 1.
    const ends = limbEnds(fighter({ animation: "attack", facing: -1 }), 2.5, 3);
    expectPoint(ends.hand1, [12.12, 7]);
    expectPoint(ends.hand2, [-7, 12.12]);
    expectPoint(ends.foot1, [0, 18]);
  });
});

describe("figure geometry", () => {
  test("anchor points for a 28 × 56 box at s = scaleY", () => {
    // From the top: the head centre is at 200 + 56 * 0.15 = 208.4, the neck one radius of 8 lower
    // at 216.4, the shoulder 6 below the neck and the hip 20 below it. A straight leg of 18 then
    // ends at 254.4.
    const g = stickmanGeometry(fighter(), 1, 1);
    expect(g.cx).toBeCloseTo(114, 10);
    expect(g.headY).toBeCloseTo(208.4, 10);
    expect(g.headRadius).toBe(8);
    expect(g.neckY).toBeCloseTo(216.4, 10);
    expect(g.shoulderY).toBeCloseTo(222.4, 10);
    expect(g.hipY).toBeCloseTo(236.4, 10);
    // Head top 0.4 below the box top; a straight leg 54.4 below it, 1.6 above the bottom.
    expect(g.headY - g.headRadius - 200).toBeCloseTo(0.4, 10);
    expect(g.foot1Y - 200).toBeCloseTo(54.4, 10);
    expect(g.strokeWidth).toBe(2.5);
    expect(g.opacity).toBe(1);
    expect(g.color).toBe("#FF4444");
  });

  test("with scaleX below scaleY the figure shrinks with scaleX while the head centre follows scaleY", () => {
    // The head centre is at 400 + 16.8 = 416.8, but everything below it is sized by the factor 1:
    // neck 424.8, hip 444.8, foot 462.8. The box bottom is at 512, hence the gap of 49.2.
    const g = stickmanGeometry(fighter(), 1, 2);
    expect(g.cx).toBeCloseTo(114, 10);
    expect(g.headY).toBeCloseTo(200 * 2 + 56 * 2 * 0.15, 10);
    expect(g.headRadius).toBe(8);
    expect(g.hipY - g.neckY).toBeCloseTo(20, 10);
    expect(g.foot1Y - g.hipY).toBeCloseTo(18, 10);
    // The feet end 49.2 px above the box bottom instead of 1.6 × 2.
    expect((200 + 56) * 2 - g.foot1Y).toBeCloseTo(49.2, 10);
    expect(g.strokeWidth).toBe(2.5);
  });

  test("a wide box stretches the centre line with scaleX", () => {
    // Position and size use different scales: the centre line is at 300 + 42 = 342 from scaleX,
    // while the head radius is 8 * 1.5 = 12 from the smaller scale.
    const g = stickmanGeometry(fighter(), 3, 1.5);
    expect(g.cx).toBeCloseTo(100 * 3 + (28 * 3) / 2, 10);
    expect(g.headRadius).toBe(12);
  });

  // The limb stroke is 2.5 * s but never below 1.5, a floor reached exactly at s = 0.6. The weapon
  // stroke is 1.2 times the limb stroke after that floor, so it stops at 1.8.
  test.each([
    [0.2, 1.5, 1.8],
    [0.6, 1.5, 1.8],
    [0.6001, 1.50025, 1.8003],
    [2, 5, 6],
  ])("at s = %f the limb stroke is %f and the weapon stroke %f", (s, limb, weapon) => {
    // Making scaleY larger by one keeps `s` the smaller scale, the one that sets the strokes.
    const g = stickmanGeometry(fighter(), s, s + 1);
    expect(g.strokeWidth).toBeCloseTo(limb, 10);
    expect(g.weapon?.width).toBeCloseTo(weapon, 10);
  });

  test.each<[1 | -1, number]>([
    [1, 9.8],
    [-1, -9.8],
  ])("facing %d the weapon extends %f units horizontally from the second hand", (facing, dx) => {
    const g = stickmanGeometry(fighter({ animation: "attack", facing }), 1, 1);
    expect(g.weapon).not.toBeNull();
    const w = g.weapon!;
    expect(w.x1).toBe(g.hand2X);
    expect(w.y1).toBe(g.hand2Y);
    expect(w.x2 - w.x1).toBeCloseTo(dx, 10);
    // The weapon is level whatever the arm's angle. Only its direction depends on facing, and it
    // starts exactly at the hand, so a gap cannot open between them.
    expect(w.y2).toBe(w.y1);
    expect(w.color).toBe("#E0E0E0");
  });

  test.each<[WeaponId, string]>([
    ["sword", "#E0E0E0"],
    ["admin_sword", "#FFD700"],
  ])("weapon %s is drawn in %s", (weaponId, color) => {
    expect(stickmanGeometry(fighter({ weaponId }), 1, 1).weapon?.color).toBe(color);
  });

  test("a dead fighter is faded, in the death pose and without weapon", () => {
    const g = stickmanGeometry(fighter({ isDead: true, animation: "death" }), 1, 1);
    expect(g.opacity).toBe(0.4);
    expect(g.weapon).toBeNull();
    // The death pose puts the first arm at 60 degrees, so its hand is 14 * sin 60° = 12.12 left of
    // the centre.
    expect(g.hand1X - g.cx).toBeCloseTo(-12.12, 2);
  });

  test("a weapon id without a row draws no weapon and changes nothing else", () => {
    // Guards the test's own premise: if a weapon with this id were added to the table, the checks
    // below would no longer cover an unknown one.
    expect(findById(WEAPONS, "laser")).toBeUndefined();
    const armed = stickmanGeometry(fighter({ animation: "walk", animFrame: 1 }), 1.2, 1.4);
    const bare = stickmanGeometry(fighter({ animation: "walk", animFrame: 1, weaponId: "laser" as WeaponId }), 1.2, 1.4);
    expect(bare.weapon).toBeNull();
    expect(armed.weapon).not.toBeNull();
    // Putting the armed figure's weapon into the bare one lets a single comparison cover all the
    // remaining fields.
    expect({ ...bare, weapon: armed.weapon }).toEqual(armed);
  });
});

describe("sameFigure", () => {
  // Walk frame 1 is a useful base because its limb ends are the same for both facings. The facing
  // case below therefore depends on the weapon, which points the other way.
  const base = fighter({ animation: "walk", animFrame: 1 });

  test("a copy with only undrawn fields changed draws the same", () => {
    const copy: FighterView = { ...base, vy: 3, onGround: false, hp: 10, isAttacking: true, name: "Ada" };
    expect(sameFigure(base, copy)).toBe(true);
  });

  // Each row changes one drawn field alone, so a field left out of the comparison fails under its
  // own name. Missing one would leave an outdated figure on screen, since an equal result is what
  // allows a redraw to be skipped.
  test.each<[string, (f: FighterView) => FighterView]>([
    ["x", (f) => ({ ...f, x: f.x + 0.5 })],
    ["y", (f) => ({ ...f, y: f.y - 1 })],
    ["color", (f) => ({ ...f, color: "#4444FF" })],
    ["facing", (f) => ({ ...f, facing: -1 })],
    ["animation", (f) => ({ ...f, animation: "idle" })],
    ["animFrame", (f) => ({ ...f, animFrame: 2 })],
    ["isDead", (f) => ({ ...f, isDead: true })],
    ["weaponId", (f) => ({ ...f, weaponId: "axe" })],
  ])("a change of %s redraws", (_field, change) => {
    expect(sameFigure(base, change(base))).toBe(false);
  });
});
