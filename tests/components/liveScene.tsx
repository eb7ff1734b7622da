// Reading what a drawer shows after the frame loop has written to it: the props it was
// rendered with, overlaid with the latest values its shared values handed over.
import { act } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import type { ShownMatch } from "@core/view";
import { createFramePainter } from "@/matchLoop/framePainter";

export function shownProps(node: ReactTestInstance): Record<string, unknown> {
  const animated = (node.props.jestAnimatedProps as { value?: object } | undefined)?.value ?? {};
  return { ...node.props, ...animated };
}

/** A painter and a tick that paints through it and lets the UI-thread updates land. */
export function livePainter() {
  const painter = createFramePainter<ShownMatch>();
  const tick = (state: ShownMatch) =>
    act(() => {
      painter.paint(state);
      jest.advanceTimersByTime(20);
    });
  return { painter, tick };
}

export { shownMatch as matchOf } from "../shown";
