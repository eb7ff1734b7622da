// Reading what a drawer shows after the frame loop has written to it: the props it was
// rendered with, overlaid with the latest values its shared values handed over.
import { act } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import type { GameState } from "@core/game";
import { createFramePainter } from "@/matchLoop/framePainter";

export function shownProps(node: ReactTestInstance): Record<string, unknown> {
  const animated = (node.props.jestAnimatedProps as { value?: object } | undefined)?.value ?? {};
  return { ...node.props, ...animated };
}

/** A painter and a tick that paints through it and lets the UI-thread updates land. */
export function livePainter() {
  const painter = createFramePainter<GameState>();
  const tick = (state: GameState) =>
    act(() => {
      painter.paint(state);
      jest.advanceTimersByTime(20);
    });
  return { painter, tick };
}

export function matchOf(fighters: GameState["fighters"], projectiles: GameState["projectiles"] = []): GameState {
  return { fighters, projectiles, gameOver: false, winnerId: null, timeElapsed: 0, paused: false };
}
