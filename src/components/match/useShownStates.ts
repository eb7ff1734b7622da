import { useEffect, useMemo, useState } from "react";

import type { GameState } from "@core/game";
import { viewOf, type ShownMatch } from "@core/view";
import type { MatchScreenState } from "@/hooks/useMatch";
import { createFramePainter } from "@/matchLoop/framePainter";

/**
 * A running match whose driver hands simulation states, as the match view draws it: each
 * painted state is mapped with viewOf once, for every drawer at once. The states' own player
 * flags and names stand. Null while there is no match.
 */
export function useShownStates(match: MatchScreenState<GameState> | null): MatchScreenState<ShownMatch> | null {
  const source = match?.painter;
  const initial = match?.initial;
  const current = match?.current;
  const [painter] = useState(() => createFramePainter<ShownMatch>());
  useEffect(() => source?.subscribe((state) => painter.paint(viewOf(state))), [source, painter]);
  const first = useMemo(() => (initial ? viewOf(initial) : null), [initial]);
  const now = useMemo(() => current && (() => viewOf(current())), [current]);
  if (!match || !first || !now) return null;
  return { ...match, initial: first, painter, current: now };
}
