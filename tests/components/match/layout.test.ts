/*
 * Checks the arithmetic that places things on the match screen: the split into game area and
 * control panel, stars, health tags, the controls and the finger positions that work them. The
 * functions are called with plain numbers and nothing is rendered. Exact values are checked at a
 * few window sizes, and general rules such as no overlap are checked over many.
 */
import {
  FULL_TAG, JOYSTICK_SIZE, TAG_GAP, controlAt, controlLayout, hasStars, healthTagSize, matchGeometry, starPositions, stickDeflection,
} from "@/components/match/layout";
import { healthColor, healthPercent } from "@/components/match/hud";
import { MAPS } from "@core/game";

describe("screen geometry", () => {
  test("the game area is the top three quarters, stretched on both axes", () => {
    // 390 × 0.75 = 292.5 goes to the game and 97.5 to the panel. The scales 844 / 800 and 292.5 /
    // 450 differ, so the arena is stretched rather than kept in proportion.
    expect(matchGeometry(844, 390)).toEqual({ width: 844, gameHeight: 292.5, panelHeight: 97.5, scaleX: 1.055, scaleY: 0.65 });
  });
});

describe("stars", () => {
  test("only space and night have them", () => {
    expect(MAPS.filter((m) => hasStars(m.id)).map((m) => m.id)).toEqual(["space", "night"]);
  });

  test("30 stars at fixed places, wrapped into the width and the upper band", () => {
    const stars = starPositions(844, 292.5);
    expect(stars).toHaveLength(30);
    expect(stars[0]).toEqual({ x: 13, y: 7 });
    // Star 9 is the first to wrap: 97 × 9 + 13 = 886, which leaves 42 in a width of 844. The upper
    // band is 60 % of the game height, 175.5 here.
    expect(stars[9].x).toBe((97 * 9 + 13) % 844);
    expect(stars[29]).toEqual({ x: (97 * 29 + 13) % 844, y: (53 * 29 + 7) % 175.5 });
    expect(stars.every((s) => s.x < 844 && s.y < 175.5)).toBe(true);
  });
});

describe("health tags", () => {
  // Each pair sits on either side of a limit: green needs more than 50, orange more than 25, and
  // exactly 25 is already red.
  test.each([
    [100, "#4CAF50"],
    [51, "#4CAF50"],
    [50, "#FF9800"],
    [26, "#FF9800"],
    [25, "#F44336"],
    [0, "#F44336"],
  ])("%i hit points show %s", (hp, color) => {
    expect(healthColor(hp)).toBe(color);
  });

  // Hit points below zero give an empty bar, not a negative width.
  test.each([
    [100, 100, 100],
    [37, 100, 37],
    [0, 100, 0],
    [-20, 100, 0],
  ])("%i of %i fills %i %%", (hp, max, pct) => {
    expect(healthPercent(hp, max)).toBe(pct);
  });
});

describe("control panel", () => {
  const layout = controlLayout(844, 97.5);

  test("the stick sits near the left edge, vertically centred; the buttons on the right", () => {
    expect(layout.joystick.x).toBeLessThan(40);
    expect(layout.joystick.y + layout.joystick.height / 2).toBeCloseTo(97.5 / 2);
    expect(layout.jump.y).toBeLessThan(layout.attack.y);
    expect(layout.attack.x).toBeLessThan(layout.throw.x);
    expect(layout.throw.x + layout.throw.width).toBeLessThanOrEqual(844);
    expect(layout.attack.y + layout.attack.height).toBeLessThanOrEqual(97.5);
  });

  test("a finger is given to the control under it; anywhere on the left half steers", () => {
    // The centre of a control, as a fixed pair so that it can be spread into the x and y
    // arguments.
    const mid = (r: { x: number; y: number; width: number; height: number }) => [r.x + r.width / 2, r.y + r.height / 2] as const;
    expect(controlAt(layout, 844, ...mid(layout.jump))).toBe("jump");
    expect(controlAt(layout, 844, ...mid(layout.attack))).toBe("attack");
    expect(controlAt(layout, 844, ...mid(layout.throw))).toBe("throw");
    // Half of 844 is 422, so a finger at 300 steers though it is not on the stick, while one at
    // 500 touches no button and gives null.
    expect(controlAt(layout, 844, 300, 10)).toBe("joystick");
    expect(controlAt(layout, 844, 500, 10)).toBeNull();
  });

  // The centre is (50, 50) and the reach 50. An offset of 5 is a tenth of the reach and counts as
  // rest; 400 is cut to 1. Each axis is cut on its own: (25, 0) gives -0.5 and -1, which together
  // are longer than 1.
  test.each([
    [50, 50, 0, 0],
    [55, 50, 0, 0],
    [100, 50, 1, 0],
    [400, 50, 1, 0],
    [0, 50, -1, 0],
    [25, 0, -0.5, -1],
  ])("a finger at (%d, %d) deflects the stick (%d, %d)", (x, y, dx, dy) => {
    const stick = { x: 0, y: 0, width: 100, height: 100 };
    expect(stickDeflection(stick, x, y)).toEqual({ x: dx, y: dy });
  });
});

describe("control panel in windows of every size", () => {
  test.each([
    [667, 375],
    [844, 390],
    [932, 430],
    [1024, 768],
    [1280, 720],
    [1920, 1080],
  ])("at %i × %i every control lies inside the panel, none over another", (w, h) => {
    const { width, panelHeight } = matchGeometry(w, h);
    const layout = controlLayout(width, panelHeight);
    const rects = Object.values(layout);
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.y).toBeGreaterThanOrEqual(0);
      expect(r.x + r.width).toBeLessThanOrEqual(width);
      expect(r.y + r.height).toBeLessThanOrEqual(panelHeight);
    }
    // Two rectangles are apart when one ends before the other begins on at least one axis.
    // Touching edges count as apart.
    const apart = (a: (typeof rects)[0], b: (typeof rects)[0]) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    for (let i = 0; i < rects.length; i++) for (let j = i + 1; j < rects.length; j++) expect(apart(rects[i], rects[j])).toBe(true);
  });

  test("the stick keeps its full size where the panel has room, and stays round", () => {
    expect(controlLayout(1280, 180).joystick).toMatchObject({ width: JOYSTICK_SIZE, height: JOYSTICK_SIZE });
    // 93.75 is a quarter of a 375 high window. The stick must shrink on both axes alike, or it
    // would no longer be round.
    const short = controlLayout(667, 93.75).joystick;
    expect(short.width).toBe(short.height);
    expect(short.width).toBeLessThan(JOYSTICK_SIZE);
  });
});

describe("health tag row", () => {
  // The whole width of a tag: name, bar and 44 more that do not shrink with them.
  const tagWidth = (s: { nameWidth: number; barWidth: number }) => s.nameWidth + s.barWidth + 44;

  test("two to five fighters in a wide window get full-size tags", () => {
    for (let n = 2; n <= 5; n++) expect(healthTagSize(n, 1920 - 60)).toEqual(FULL_TAG);
    expect(healthTagSize(5, 932 - 60)).toEqual(FULL_TAG);
    expect(healthTagSize(3, 667 - 60)).toEqual(FULL_TAG);
  });

  test.each([
    [5, 667 - 60],
    [5, 844 - 60],
    [4, 667 - 60],
  ])("%i tags shrink to fit one row %i wide, in a smaller type", (n, row) => {
    const size = healthTagSize(n, row);
    expect(size.fontSize).toBeLessThan(FULL_TAG.fontSize);
    expect(size.barWidth).toBeLessThan(FULL_TAG.barWidth);
    // n tags have n - 1 gaps between them, so the gaps count towards the row as well.
    expect(n * tagWidth(size) + (n - 1) * TAG_GAP).toBeLessThanOrEqual(row);
  });

  test("a row too narrow to read keeps the tags at their smallest, not below", () => {
    const tiny = healthTagSize(5, 120);
    expect(tiny.nameWidth).toBeGreaterThanOrEqual(20);
    expect(tiny.barWidth).toBeGreaterThanOrEqual(10);
    // Half the row gives the same size, so the lower limit was already reached at 120. Such tags
    // overflow the row: even at 20 and 10, five of them need 5 × 74 = 370.
    expect(healthTagSize(5, 60)).toEqual(tiny);
  });
});
