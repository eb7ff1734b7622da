/*
 * Renders the game screen with its real match driver under fake timers, changes the window size
 * and checks that the drawing and the pause state follow. `heads` reads the head positions off the
 * rendered SVG and `headsAt` computes them from a match state, so the two can be compared at a
 * given size. The `useMatch` spy passes the driver's result through, keeps it in `match` for the
 * tests, and can hand the screen the state in `standing` instead.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Circle, G } from "react-native-svg";
import type { ReactTestInstance } from "react-test-renderer";

import { figureShapes, stickmanGeometry } from "@/components/stickman/pose";
import { GAME_HEIGHT, GAME_WIDTH } from "@core/game";
import type { ShownMatch } from "@core/view";
import * as useMatchModule from "@/hooks/useMatch";
import GameScreen from "@/screens/game";
import { DEFAULT_PRE_GAME_CONFIG, useGameStore } from "@/store";

import { shownProps } from "../components/liveScene";
import { button, resetScreenState } from "../support";
import { setWindow } from "./window";

jest.mock("expo-router", () => ({ router: { replace: jest.fn(), dismissTo: jest.fn() } }));
// Both functions return promises, as the library's do, so code that awaits or chains them works.
jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock("@/audio", () => ({ playEffect: jest.fn() }));
jest.mock("@/platform/haptics", () => ({ buzz: jest.fn() }));

let match: useMatchModule.MatchScreenState;
/** A shown match to hand the screen in place of the driver's. */
let standing: ShownMatch | null = null;

beforeEach(async () => {
  await resetScreenState();
  // Four bots and the player make the five figures counted below.
  useGameStore.setState({ preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, botCount: 4 } });
  setWindow(844, 390);
  jest.useFakeTimers();
  // Taken out before the spy goes in; calling it through the module inside the mock would call the
  // mock again.
  const { useMatch } = useMatchModule;
  standing = null;
  jest.spyOn(useMatchModule, "useMatch").mockImplementation(() => {
    match = useMatch();
    // Read when called: the screen may not render again before the match view asks.
    const { current } = match;
    return { ...match, current: () => standing ?? current() };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A step of 17 ms just exceeds a 60 Hz frame of about 16.7 ms, so 40 steps are 680 ms of play. A
 * separate `act` per step lets React apply one frame's updates before the next.
 */
function frames(n: number) {
  for (let i = 0; i < n; i++) act(() => jest.advanceTimersByTime(17));
}

/** Each figure's head as drawn, by fighter id. */
function heads(): Record<string, { cx: unknown; cy: unknown }> {
  const out: Record<string, { cx: unknown; cy: unknown }> = {};
  for (const g of screen.UNSAFE_getAllByType(G)) {
    const id = String(g.props.id ?? "");
    // Groups without a fighter's id belong to other parts of the drawing and are skipped.
    if (!id.startsWith("fighter-")) continue;
    const head = shownProps(g.findByType(Circle) as ReactTestInstance);
    out[id.slice("fighter-".length)] = { cx: head.cx, cy: head.cy };
  }
  return out;
}

/** Where each fighter's head belongs in a window of this size. */
function headsAt(state: ShownMatch, width: number, height: number) {
  const scaleX = width / GAME_WIDTH;
  // The arena takes three quarters of the window's height: a height of 720 leaves 540 to scale
  // from. This must match the layout of the screen.
  const scaleY = (height * 0.75) / GAME_HEIGHT;
  const out: Record<string, { cx: number; cy: number }> = {};
  for (const f of state.fighters) {
    const s = figureShapes(stickmanGeometry(f, scaleX, scaleY));
    out[f.id] = { cx: s.headX, cy: s.headY };
  }
  return out;
}

describe("the match follows the window", () => {
  test("a resize while paused draws every figure at the new scale, where the match stands now", () => {
    render(<GameScreen />);
    frames(40);
    fireEvent.press(button("⏸"));
    // Read after pausing, so the state stands still and is also the one expected after the resize.
    const now = match.current();
    // The fighters have left their starting places, so drawing from the start would show.
    expect(headsAt(now, 1280, 720)).not.toEqual(headsAt(match.initial, 1280, 720));

    setWindow(1280, 720);
    expect(heads()).toEqual(headsAt(now, 1280, 720));
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
    // Each fighter is drawn once, not once per size the window has had.
    expect(Object.keys(heads())).toHaveLength(5);
  });

  test("after a resize the figures keep following the ticks at the new scale", () => {
    render(<GameScreen />);
    frames(10);
    setWindow(667, 375);
    frames(30);
    expect(heads()).toEqual(headsAt(match.current(), 667, 375));
  });

  test("the health tags shown again after a resize keep the hit points the fighters have now", () => {
    render(<GameScreen />);
    frames(2);
    fireEvent.press(button("⏸"));
    const now = match.current();
    const hurt = { ...now, fighters: now.fighters.map((f, i) => (i === 1 ? { ...f, hp: 37 } : f)) };
    // Set before the resize, because it is the resize that makes the screen ask for the current
    // match again. Health tags drawn from older data would miss the 37.
    standing = hurt;
    setWindow(1024, 768);
    expect(screen.getByLabelText("Bot 1 37")).toBeTruthy();
  });
});

describe("held upright", () => {
  test("turning the phone upright pauses a running match; turning it back leaves resuming to the player", () => {
    render(<GameScreen />);
    frames(5);
    expect(screen.queryByText("⏸ DURAKLATILDI")).toBeNull();
    setWindow(390, 844);
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
    setWindow(844, 390);
    // Gives the match time to resume by itself, which it must not do.
    frames(5);
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
    fireEvent.press(button("▶ Devam Et"));
    expect(screen.queryByText("⏸ DURAKLATILDI")).toBeNull();
  });

  test("a match that opens upright starts paused", () => {
    // Upright before the first render, so no change of size takes part in the pause.
    setWindow(390, 844);
    render(<GameScreen />);
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
  });
});
