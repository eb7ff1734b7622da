import { render, type RenderResult } from "@testing-library/react-native";
import Svg, { Circle, G, Line } from "react-native-svg";

import { StickmanFigure } from "@/components/stickman/StickmanFigure";
import { figureShapes, stickmanGeometry } from "@/components/stickman/pose";
import { createFighter, type Fighter, type WeaponId } from "@/game";

import { livePainter, matchOf, shownProps } from "./liveScene";

// Counting geometry computations tells a real redraw from a skipped one.
jest.mock("@/components/stickman/pose", () => {
  const actual = jest.requireActual("@/components/stickman/pose");
  return { ...actual, stickmanGeometry: jest.fn(actual.stickmanGeometry) };
});
const geometryCalls = stickmanGeometry as jest.MockedFunction<typeof stickmanGeometry>;

beforeEach(() => {
  jest.useFakeTimers();
  geometryCalls.mockClear();
});
afterEach(() => jest.useRealTimers());

function fighter(fields: Partial<Fighter> = {}): Fighter {
  return { ...createFighter("bot_0", "Bot 1", 300, 100, "blue", "sword", true, "medium"), ...fields };
}

const SCALE_X = 1.5;
const SCALE_Y = 2;

function draw(first: Fighter) {
  const live = livePainter();
  const screen = render(
    <Svg width={800} height={450}>
      <StickmanFigure fighter={first} index={0} painter={live.painter} scaleX={SCALE_X} scaleY={SCALE_Y} />
    </Svg>,
  );
  return { ...live, screen, tickWith: (f: Fighter) => live.tick(matchOf([f])) };
}

/** The picture as drawn: the group's fade, the head, the five limbs and the weapon stroke. */
function picture(screen: RenderResult) {
  const lines = screen.UNSAFE_getAllByType(Line).map(shownProps);
  const head = shownProps(screen.UNSAFE_getByType(Circle));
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

function expected(f: Fighter) {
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
    expect(shown).toMatchObject(expected(f));
    expect(shown.headProps).toMatchObject({ r: 8 * 1.5, fill: f.color });
    for (const l of shown.lines.slice(0, 5)) expect(l).toMatchObject({ stroke: f.color, strokeWidth: 2.5 * 1.5, strokeLinecap: "round" });
    expect(shown.lines[5]).toMatchObject({ stroke: "#E0E0E0", strokeWidth: 1.2 * 2.5 * 1.5, strokeLinecap: "round" });
  });

  test.each<[string, Partial<Fighter>]>([
    ["a step to the left", { facing: -1, animation: "walk", animFrame: 1 }],
    ["an attack facing right", { animation: "attack" }],
    ["a jump", { animation: "jump", body: { ...fighter().body, y: 60 } }],
    ["a death, which fades the figure and drops the weapon", { isDead: true, animation: "death" }],
  ])("a tick with %s moves every shape to the new pose", (_name, fields) => {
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

  test("a fresh copy of a standing fighter costs no new geometry; a moved one does", () => {
    const f = fighter();
    const { tickWith } = draw(f);
    expect(geometryCalls).toHaveBeenCalledTimes(1);
    tickWith({ ...f, body: { ...f.body, vx: 0.2 }, hp: 80, animTimer: 3 });
    expect(geometryCalls).toHaveBeenCalledTimes(1);
    tickWith({ ...f, body: { ...f.body, x: f.body.x + 1 } });
    expect(geometryCalls).toHaveBeenCalledTimes(2);
  });

  test("after unmounting, ticks no longer reach the figure", () => {
    const f = fighter();
    const { screen, tickWith } = draw(f);
    screen.unmount();
    tickWith({ ...f, body: { ...f.body, x: f.body.x + 5 } });
    expect(geometryCalls).toHaveBeenCalledTimes(1);
  });
});
