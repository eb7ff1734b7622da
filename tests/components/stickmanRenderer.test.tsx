/*
 * Checks what the stick figure renderer draws and when it draws again. The geometry function of
 * the pose module is wrapped in a mock that still runs the real computation, so a test can take
 * its expected coordinates from it or count its calls. One helper builds a fighter, another
 * renders it inside an Svg, and the assertions read the props of the rendered circles and lines.
 * The mock is shared by the whole file, so the redraw tests clear its count before they start.
 */
import { render, type RenderResult } from "@testing-library/react-native";
import Svg, { Circle, G, Line } from "react-native-svg";

import { StickmanRenderer, renderStickman } from "@/components/stickman/StickmanRenderer";
import { stickmanGeometry } from "@/components/stickman/pose";
import { createFighter, type Fighter, type WeaponId } from "@/game";

// Counting geometry computations tells a real redraw from a skipped one.
jest.mock("@/components/stickman/pose", () => {
  // The rest of the pose module stays real, and the wrapped function returns real coordinates, so
  // the mock changes nothing that is drawn.
  const actual = jest.requireActual("@/components/stickman/pose");
  return { ...actual, stickmanGeometry: jest.fn(actual.stickmanGeometry) };
});
const geometryCalls = stickmanGeometry as jest.MockedFunction<typeof stickmanGeometry>;

/**
 * The given fields are spread last and win. The merge is shallow: a `body` passed here would
 * replace the whole body, not just some of its values.
 */
function fighter(fields: Partial<Fighter> = {}): Fighter {
  return { ...createFighter("bot_0", "Bot 1", 300, 100, "blue", "sword", true, "medium"), ...fields };
}

/** The group that holds the figure: the nearest group around its head. */
function figureOpacity(screen: RenderResult): unknown {
  // This lookup throws unless there is exactly one Circle, so it also demands that the head is the
  // only one.
  let node = screen.UNSAFE_getByType(Circle).parent;
  // If no G is found the climb ends at null and the result is undefined, which fails the opacity
  // check instead of throwing.
  while (node !== null && node.type !== G) node = node.parent;
  return node?.props.opacity;
}

function draw(f: Fighter, scaleX = 1.5, scaleY = 2) {
  return render(
    <Svg width={800} height={450}>
      <StickmanRenderer fighter={f} scaleX={scaleX} scaleY={scaleY} />
    </Svg>,
  );
}

describe("StickmanRenderer", () => {
  test("draws head, torso, both arms, both legs and the weapon, in that order", () => {
    const f = fighter({ animation: "attack", facing: -1 });
    // The scales must equal the defaults of `draw`, or the expected points would belong to another
    // size.
    const g = stickmanGeometry(f, 1.5, 2);
    const screen = draw(f);

    expect(figureOpacity(screen)).toBe(1);

    const head = screen.UNSAFE_getByType(Circle);
    expect(head.props).toMatchObject({ cx: g.cx, cy: g.headY, r: g.headRadius, fill: f.color });

    const lines = screen.UNSAFE_getAllByType(Line).map((l) => l.props);
    // The array comparison fixes the order as well as the points; in SVG a later line paints over
    // an earlier one. The sixth line starts at the second hand and, with facing -1, ends 14 * 1.5
    // * 0.7 = 14.7 units to the left.
    expect(lines.map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([
      [g.cx, g.neckY, g.cx, g.hipY],
      [g.cx, g.shoulderY, g.hand1X, g.hand1Y],
      [g.cx, g.shoulderY, g.hand2X, g.hand2Y],
      [g.cx, g.hipY, g.foot1X, g.foot1Y],
      [g.cx, g.hipY, g.foot2X, g.foot2Y],
      [g.hand2X, g.hand2Y, g.hand2X - 14 * 1.5 * 0.7, g.hand2Y],
    ]);
    // Stroke width follows the horizontal scale: 2.5 * 1.5 = 3.75 for the body, and 1.2 times
    // that, 4.5, for the weapon below.
    for (const l of lines.slice(0, 5)) {
      expect(l).toMatchObject({ stroke: f.color, strokeWidth: 2.5 * 1.5, strokeLinecap: "round" });
    }
    expect(lines[5]).toMatchObject({ stroke: "#E0E0E0", strokeWidth: 1.2 * 2.5 * 1.5, strokeLinecap: "round" });
  });

  test.each<[string, Partial<Fighter>, number]>([
    ["a dead fighter", { isDead: true, animation: "death" }, 0.4],
    ["a weapon id without a row", { weaponId: "laser" as WeaponId }, 1],
  ])("%s is drawn without the weapon stroke", (_name, fields, opacity) => {
    const screen = draw(fighter(fields));
    expect(figureOpacity(screen)).toBe(opacity);
    // Torso, two arms and two legs make five lines; a sixth would be the weapon.
    expect(screen.UNSAFE_getAllByType(Line)).toHaveLength(5);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(1);
  });

  test("the plain-function form draws the same group", () => {
    const f = fighter({ animation: "walk", animFrame: 3 });
    const direct = render(<Svg>{renderStickman(f, 1, 1)}</Svg>);
    // The scales are passed explicitly because the defaults of `draw` differ from the 1, 1 used
    // for the direct call.
    const memoised = draw(f, 1, 1);
    const ends = (s: typeof direct) => s.UNSAFE_getAllByType(Line).map((l) => [l.props.x2, l.props.y2]);
    expect(ends(direct)).toEqual(ends(memoised));
  });

  describe("redraws", () => {
    const scene = (f: Fighter, scaleX = 1, scaleY = 1) => (
      <Svg>
        <StickmanRenderer fighter={f} scaleX={scaleX} scaleY={scaleY} />
      </Svg>
    );
    beforeEach(() => geometryCalls.mockClear());

    test("a fresh copy of a standing fighter does not redraw the figure", () => {
      const f = fighter();
      const screen = render(scene(f));
      expect(geometryCalls).toHaveBeenCalledTimes(1);
      // Both the fighter and its body are new objects here, so a comparison by identity would
      // redraw. The values changed, `vx`, `hp` and `animTimer`, must not count as a visible change
      // for a standing fighter.
      screen.rerender(scene({ ...f, body: { ...f.body, vx: 0.2 }, hp: 80, animTimer: 3 }));
      expect(geometryCalls).toHaveBeenCalledTimes(1);
    });

    test.each<[string, (f: Fighter) => Fighter, number, number]>([
      ["a moved fighter", (f) => ({ ...f, body: { ...f.body, x: f.body.x + 1 } }), 1, 1],
      ["a new animation frame", (f) => ({ ...f, animation: "walk", animFrame: 1 }), 1, 1],
      ["a death", (f) => ({ ...f, isDead: true }), 1, 1],
      ["a new scale", (f) => ({ ...f }), 1, 1.25],
    ])("%s redraws the figure", (_name, change, scaleX, scaleY) => {
      const f = fighter();
      const screen = render(scene(f));
      screen.rerender(scene(change(f), scaleX, scaleY));
      // One call comes from the first render and one from the rerender. In the scale case the
      // fighter is an equal copy, so the scale alone has to cause the second.
      expect(geometryCalls).toHaveBeenCalledTimes(2);
    });
  });
});
