/*
 * Checks the hook that turns a match delivered as simulation states into one delivered as views
 * for drawing. The test's match holds one state as its start and a later one as its present, and
 * paints through its own painter. What comes out of the hook is compared with viewOf applied to
 * the same states.
 */
import { renderHook } from "@testing-library/react-native";

import { createFighter, type GameState } from "@core/game";
import { viewOf, type ShownMatch } from "@core/view";
import { useShownStates } from "@/components/match/useShownStates";
import type { MatchScreenState } from "@/hooks/useMatch";
import { createFramePainter } from "@/matchLoop/framePainter";
import { createMatchInput } from "@/matchLoop/matchInput";

import { stateOf } from "../../shown";

const START = stateOf([
  createFighter("p0", "Sen", 100, 100, "red", "sword", false),
  createFighter("bot_0", "Bot 1", 300, 100, "blue", "axe", true, "easy"),
]);
/**
 * Each fighter loses 30 hit points and moves 4 to the right, so the two states cannot be confused.
 * The bodies are copied, which leaves START untouched.
 */
const LATER: GameState = { ...START, fighters: START.fighters.map((f) => ({ ...f, hp: f.hp - 30, body: { ...f.body, x: f.body.x + 4 } })) };

/** A screen's match whose driver hands simulation states. */
function statesMatch(): MatchScreenState<GameState> {
  return {
    mapId: "grass", initial: START, painter: createFramePainter<GameState>(), paused: false, playerOut: false,
    input: createMatchInput(), current: () => LATER, togglePause: jest.fn(), pause: jest.fn(), exit: jest.fn(),
  };
}

describe("a match handed as states, shown", () => {
  test("the start, the state now and every painted state reach the drawers as viewOf shows them", () => {
    const match = statesMatch();
    const { result } = renderHook(() => useShownStates(match));
    const shown = result.current!;
    expect(shown.initial).toEqual(viewOf(START));
    expect(shown.current()).toEqual(viewOf(LATER));
    const seen: ShownMatch[] = [];
    shown.painter.subscribe((m) => seen.push(m));
    // The drawer subscribed to the hook's painter, but the state is painted on the match's own. It
    // arrives only if the hook links the two and converts on the way.
    match.painter.paint(LATER);
    expect(seen).toEqual([viewOf(LATER)]);
    expect(shown.togglePause).toBe(match.togglePause);
  });

  test("once the screen is gone, painted states no longer reach the drawers", () => {
    const match = statesMatch();
    const { result, unmount } = renderHook(() => useShownStates(match));
    const seen: ShownMatch[] = [];
    result.current!.painter.subscribe((m) => seen.push(m));
    // The drawer has not unsubscribed, so silence afterwards shows that the hook itself let go of
    // the match's painter.
    unmount();
    match.painter.paint(LATER);
    expect(seen).toEqual([]);
  });

  test("no match, nothing shown", () => {
    expect(renderHook(() => useShownStates(null)).result.current).toBeNull();
  });
});
