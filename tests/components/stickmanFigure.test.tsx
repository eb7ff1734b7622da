/*
 * Mounts the stick figure in an Svg and drives it through a live painter, checking that ticks
 * change the drawn shapes without a new render call from the test. The expected shapes come from
 * the same pose functions the component uses, so these tests cover drawing, skipping and
 * unsubscribing, not the pose numbers. A counting wrapper around `figureFrame` shows whether a
 * tick caused new shapes to be computed.
 */
import { render, type RenderResult } from "@testing-library/react-native";
import Svg, { Circle, G, Line, Path } from "react-native-svg";

import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import { figureFrame, figureShapes, stickmanGeometry, swingArc } from "@/components/stickman/pose";
import { createFighter, type WeaponId } from "@core/game";
import type { FighterView } from "@core/view";

import { shownFighter } from "../shown";
import { livePainter, matchOf, shownProps } from "./liveScene";

// Counting a tick's shape computations tells a real redraw from a skipped one.
jest.mock("@/components/stickman/pose", () => {
  const actual = jest.requireActual("@/components/stickman/pose");
  // The wrapper calls the real function, so the drawing stays correct while the calls are counted.
  // Babel-jest lifts this mock above the imports, so the component receives the wrapped version.
  return { ...actual, figureFrame: jest.fn(actual.figureFrame) };
});
const redraws = figureFrame as jest.MockedFunction<typeof figureFrame>;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` resets the count but keeps the real implementation; a `mockReset` could take the
  // implementation away as well.
  redraws.mockClear();
});
afterEach(() => jest.useRealTimers());

const BOT = createFighter("bot_0", "Bot 1", 300, 100, "blue", "sword", true, "medium");

function fighter(fields: Partial<FighterView> = {}): FighterView {
  return shownFighter(BOT, fields);
}

/**
 * The scales differ on purpose, so a mix-up of the axes shows. The figure's own size follows the
 * smaller one, 1.5, which gives a head radius of 8 * 1.5 = 12.
 */
const SCALE_X = 1.5;
const SCALE_Y = 2;

function draw(first: FighterView) {
  const live = livePainter();
  const screen = render(
    <Svg width={800} height={450}>
      <StickmanFigure fighter={first} index={0} painter={live.painter} scaleX={SCALE_X} scaleY={SCALE_Y} />
    </Svg>,
  );
  // The fighter is the only one in each match, so it sits at index 0, the index the figure was
  // mounted with. A tick with another order would draw someone else.
  return { ...live, screen, tickWith: (f: FighterView) => live.tick(matchOf([f])) };
}

/** The picture as drawn: the group's fade, the head, the five limbs and the weapon stroke. */
function picture(screen: RenderResult) {
  // Relies on the order of the lines in the tree: five limbs first, then the weapon as the sixth.
  const lines = screen.UNSAFE_getAllByType(Line).map(shownProps);
  const head = shownProps(screen.UNSAFE_getByType(Circle));
  // The Svg may hold other groups, so the fighter's own is found by the prefix of its id.
  const group = shownProps(screen.UNSAFE_getAllByType(G).find((g) => String(g.props.id).startsWith("fighter-"))!);
  const ends = (l: Record<string, unknown>) => ({ x1: l.x1, y1: l.y1, x2: l.x2, y2: l.y2 });
  return {
    opacity: group.opacity,
    head: { cx: head.cx, cy: head.cy },
    limbs: lines.slice(0, 5).map(ends),
    weapon: lines[5].opacity === 0 ? null : ends(lines[5]),
    lines,
    headProps: head,
  };
}

function expected(f: FighterView) {
  const s = figureShapes(stickmanGeometry(f, SCALE_X, SCALE_Y));
  const w = s.weapon;
  return {
    opacity: s.opacity,
    head: { cx: s.headX, cy: s.headY },
    limbs: s.limbs,
    weapon: w && { x1: w.x1, y1: w.y1, x2: w.x2, y2: w.y2 },
  };
}

describe("the match's stick figure", () => {
  test("first drawn as the fighter starts: head, torso, arms, legs, then the weapon, with their colours", () => {
    const f = fighter({ facing: -1 });
    const { screen } = draw(f);
    const shown = picture(screen);
    // `toMatchObject` ignores the extra `lines` and `headProps`, which are there for the colour
    // and width checks below.
    expect(shown).toMatchObject(expected(f));
    expect(shown.headProps).toMatchObject({ r: 8 * 1.5, fill: f.color });
    for (const l of shown.lines.slice(0, 5)) expect(l).toMatchObject({ stroke: f.color, strokeWidth: 2.5 * 1.5, strokeLinecap: "round" });
    // At scale 1.5 a limb is 2.5 * 1.5 = 3.75 wide, and the weapon is 1.2 times that, 4.5.
    expect(shown.lines[5]).toMatchObject({ stroke: "#E0E0E0", strokeWidth: 1.2 * 2.5 * 1.5, strokeLinecap: "round" });
  });

  test.each<[string, Partial<FighterView>]>([
    ["a step to the left", { facing: -1, animation: "walk", animFrame: 1 }],
    ["an attack facing right", { animation: "attack" }],
    ["a jump", { animation: "jump", y: 60 }],
    ["a death, which fades the figure and drops the weapon", { isDead: true, animation: "death" }],
  ])("a tick with %s moves every shape to the new pose", (_name, fields) => {
    // The figure is mounted standing, so each change seen afterwards must come from the tick and
    // not from the first render.
    const { screen, tickWith } = draw(fighter());
    const next = fighter(fields);
    tickWith(next);
    expect(picture(screen)).toMatchObject(expected(next));
  });

  test("a weapon id without a row never draws a stroke", () => {
    const { screen, tickWith } = draw(fighter({ weaponId: "laser" as WeaponId }));
    expect(picture(screen).weapon).toBeNull();
    tickWith(fighter({ weaponId: "laser" as WeaponId, animation: "attack" }));
    expect(picture(screen).weapon).toBeNull();
  });

  test("a fresh copy of a standing fighter costs no new shapes; a moved one does", () => {
    const f = fighter();
    const { tickWith } = draw(f);
    tickWith({ ...f, vy: 0.2, onGround: false, hp: 80, isAttacking: true, attackCooldown: 5 });
    // Speed, health and attack state are not part of the pose. The count also covers mounting, so
    // the first drawing does not go through the counted function either.
    expect(redraws).toHaveBeenCalledTimes(0);
    tickWith({ ...f, x: f.x + 1 });
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  describe("the swing arc", () => {
    const arcOf = (screen: RenderResult) => {
      const a = shownProps(screen.UNSAFE_getByType(Path));
      // Like the weapon, the arc is a mounted shape hidden by opacity 0.
      return a.opacity === 0 ? null : { d: a.d, opacity: a.opacity, stroke: a.stroke };
    };
    /** The x of the arc's two ends, from its path "M x y A r r 0 0 s x y". */
    const endsX = (d: unknown) => {
      // Splitting on spaces puts the start x at index 1 and the end x at index 9. The letters
      // become NaN but are never read.
      const n = String(d).split(" ").map(Number);
      return [n[1], n[9]];
    };

    test.each<[string, 1 | -1]>([["right", 1], ["left", -1]])(
      "a fresh strike facing %s shows in front of the figure in the weapon's colour, fading, then goes",
      (_side, facing) => {
        const { screen, tickWith } = draw(fighter({ facing }));
        expect(arcOf(screen)).toBeNull();
        const struck = fighter({ facing, isAttacking: true, attackCooldown: 20, animation: "attack" });
        tickWith(struck);
        const fresh = arcOf(screen);
        expect(fresh).toMatchObject({ stroke: "#E0E0E0", opacity: 1, d: swingArc(struck, stickmanGeometry(struck, SCALE_X, SCALE_Y))?.d });
        const cx = stickmanGeometry(struck, SCALE_X, SCALE_Y).cx;
        // Both ends must lie on the facing side of the centre line: the sign is 1 to the right and
        // -1 to the left.
        for (const x of endsX(fresh?.d)) expect(Math.sign(x - cx)).toBe(facing);
        // The pose after a ground strike is back to standing at once; the arc still shows.
        tickWith({ ...struck, animation: "idle", attackCooldown: 16 });
        expect(arcOf(screen)?.opacity).toBeLessThan(1);
        // The arc follows the cooldown as it counts down: full at 20, fainter at 16, gone at 12.
        tickWith({ ...struck, animation: "idle", attackCooldown: 12 });
        expect(arcOf(screen)).toBeNull();
      },
    );

    test("a dead fighter shows no arc", () => {
      const { screen, tickWith } = draw(fighter());
      tickWith(fighter({ isDead: true, attackCooldown: 20 }));
      expect(arcOf(screen)).toBeNull();
    });
  });

  test("after unmounting, ticks no longer reach the figure", () => {
    const f = fighter();
    const { screen, tickWith } = draw(f);
    screen.unmount();
    // Moving x would cause a redraw in a mounted figure, so a count of zero shows that the painter
    // has let go of it.
    tickWith({ ...f, x: f.x + 5 });
    expect(redraws).toHaveBeenCalledTimes(0);
  });
});
