/*
 * Checks that the health tags and projectiles follow the match through the frame painter after
 * being rendered once. A test renders a layer with a painter, paints a new state with tick, and
 * reads the result from the labels, styles or circle props. The last tests take the painter alone
 * and check the order of its subscribers and what happens when one leaves.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { HealthTags } from "@/components/match/HealthTags";
import { ProjectileLayer } from "@/components/match/ProjectileLayer";
import { createFighter } from "@core/game";
import type { FighterView, ProjectileView } from "@core/view";
import { createFramePainter } from "@/matchLoop/framePainter";
import { COLORS } from "@/theme";

import { shownFighter } from "../../shown";
import { livePainter, matchOf, shownProps } from "../liveScene";

// The tick from livePainter moves the clock by hand, which works only with fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const player = shownFighter(createFighter("player", "Sen", 100, 100, "red", "sword", false));
const bot = shownFighter(createFighter("bot_0", "Bot 1", 300, 100, "blue", "axe", true, "easy"));

describe("health tags", () => {
  // The tags are rendered with both fighters at 100; whatever differs later came through the
  // painter, not through new props.
  function tags() {
    const live = livePainter();
    render(<HealthTags fighters={[player, bot]} painter={live.painter} width={844} rightInset={52} />);
    return live;
  }
  const withHp = (f: FighterView, hp: number) => ({ ...f, hp });

  test("a hit changes the hit fighter's number, label and bar, and only that tag's", () => {
    const { tick } = tags();
    tick(matchOf([player, withHp(bot, 40)]));
    expect(screen.getByLabelText("Bot 1 40")).toBeTruthy();
    expect(screen.getByLabelText("Sen 100")).toBeTruthy();
    expect(screen.getByText("40")).toBeTruthy();
    // The bars are picked out by their width, which is a percentage text where other views have a
    // number or none. They come in the order of the fighters.
    const bars = screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style)).filter((st) => typeof st?.width === "string");
    expect(bars.map((b) => [b.width, b.backgroundColor])).toEqual([["100%", COLORS.healthHigh], ["40%", COLORS.healthMid]]);
  });

  test("a fighter past zero shows zero", () => {
    const { tick } = tags();
    tick(matchOf([withHp(player, -15), bot]));
    expect(screen.getByLabelText("Sen 0")).toBeTruthy();
  });
});

describe("projectiles", () => {
  const shot = (i: number): ProjectileView => ({ id: `proj_${i}`, ownerId: "bot_0", x: 10 * i, y: 20, vx: 5, vy: 0 });

  // Different scales for the two axes, so that mixing them up would show in the positions.
  function layer() {
    const live = livePainter();
    const view = render(
      <Svg>
        <ProjectileLayer painter={live.painter} scaleX={2} scaleY={3} />
      </Svg>,
    );
    // A circle not in use stays mounted with opacity 0, so hidden ones are left out here. The
    // positions are read through shownProps because the painted values are not in the rendered
    // props alone.
    const shown = () =>
      view.UNSAFE_getAllByType(Circle).map(shownProps).filter((c) => c.opacity !== 0).map((c) => [c.cx, c.cy]);
    return { ...live, shown };
  }

  test("each projectile in flight is drawn at its place on screen; the rest stay hidden", () => {
    const { tick, shown } = layer();
    expect(shown()).toEqual([]);
    tick(matchOf([player], [shot(1), shot(2)]));
    // Shot 1 is at (10, 20) in the arena, which gives (20, 60) on screen with scales 2 and 3.
    expect(shown()).toEqual([[20, 60], [40, 60]]);
    // With the first shot gone, the second must appear once at its own place, with no circle left
    // behind at the old one.
    tick(matchOf([player], [shot(2)]));
    expect(shown()).toEqual([[40, 60]]);
    tick(matchOf([player], []));
    expect(shown()).toEqual([]);
  });

  test("more projectiles than circles ready grows the pool and draws them all", () => {
    const { tick, shown } = layer();
    const many = Array.from({ length: 11 }, (_, i) => shot(i + 1));
    tick(matchOf([player], many));
    // All eleven must be there after a single tick, the same one that made the pool grow.
    expect(shown()).toEqual(many.map((p) => [p.x * 2, p.y * 3]));
  });
});

describe("frame painter", () => {
  test("hands every state to each drawer in the order they came, and forgets one that leaves", () => {
    const painter = createFramePainter<number>();
    const seen: string[] = [];
    painter.subscribe((n) => seen.push(`a${n}`));
    const leave = painter.subscribe((n) => seen.push(`b${n}`));
    painter.paint(1);
    leave();
    painter.paint(2);
    expect(seen).toEqual(["a1", "b1", "a2"]);
  });

  test("a drawer that leaves during a paint does not make the next one miss it", () => {
    const painter = createFramePainter<number>();
    const seen: string[] = [];
    // The callback may use leaveA because it runs only on paint, after the assignment. If the
    // painter walked a list that shrinks under it, the second drawer would move into the freed
    // place and miss the first paint.
    const leaveA = painter.subscribe(() => leaveA());
    painter.subscribe((n) => seen.push(`b${n}`));
    painter.paint(1);
    painter.paint(2);
    expect(seen).toEqual(["b1", "b2"]);
  });
});
