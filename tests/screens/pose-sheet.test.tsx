/*
 * Checks that the pose sheet draws the figures `poseSheet` lists, in the same order and with the
 * shapes computed for them. The expected values come from `stickmanGeometry` and `figureShapes`
 * rather than fixed numbers, so a change to a pose itself goes unnoticed here.
 */
import { act, render } from "@testing-library/react-native";
import { Circle, G, Line } from "react-native-svg";

import { poseSheet } from "@/components/stickman/poseSheet";
import { figureShapes, stickmanGeometry } from "@/components/stickman/pose";
import PoseSheetScreen from "@/screens/dev/pose-sheet";

import { shownProps } from "../components/liveScene";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the pose sheet moves every figure from standing into its pose, both facings", () => {
  const view = render(<PoseSheetScreen />);
  // The figures start out standing, so the clock has to run before their animated values are read.
  act(() => jest.advanceTimersByTime(20));
  const groups = view.UNSAFE_getAllByType(G).filter((g) => String(g.props.id).startsWith("fighter-"));
  const poses = poseSheet();
  expect(groups.map((g) => g.props.id)).toEqual(poses.map((f) => `fighter-${f.id}`));
  poses.forEach((f, i) => {
    const want = figureShapes(stickmanGeometry(f, 2, 2));
    const head = shownProps(groups[i].findByType(Circle));
    expect([head.cx, head.cy]).toEqual([want.headX, want.headY]);
    expect(shownProps(groups[i]).opacity).toBe(want.opacity);
    // The first five lines of a group are compared as limbs, so their drawing order must match
    // `want.limbs`.
    const limbEnds = groups[i].findAllByType(Line).slice(0, 5).map(shownProps).map((l) => [l.x2, l.y2]);
    expect(limbEnds).toEqual(want.limbs.map((l) => [l.x2, l.y2]));
  });
  // Both facings and every animation are on the sheet.
  expect(new Set(poses.map((f) => f.facing))).toEqual(new Set([1, -1]));
  expect(new Set(poses.map((f) => f.animation))).toEqual(new Set(["idle", "walk", "attack", "airAttack", "jump", "fall", "death"]));
});
