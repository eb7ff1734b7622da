/** @jsxImportSource react */
// The page's own range input: dragged, clicked, or moved by the arrow keys, and read out by
// screen readers as a slider with the time.
import type { KeyboardEvent } from "react";

import { COLORS } from "@/theme";

import { tickForKey, type ReplayTimelineProps } from "./timelineProps";

export function ReplayTimeline({ tick, length, label, valueText, onSeek }: ReplayTimelineProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const to = tickForKey(event.key, tick, length);
    if (to === null) return;
    // Whole seconds a press rather than the input's own single ticks.
    event.preventDefault();
    onSeek(to);
  };
  return (
    <input
      type="range"
      data-testid="replay-timeline"
      aria-label={label}
      aria-valuetext={valueText}
      min={0}
      max={Math.max(1, length)}
      step="any"
      value={Math.min(tick, length)}
      onChange={(event) => onSeek(Number(event.currentTarget.value))}
      onKeyDown={onKeyDown}
      style={{ flexGrow: 1, flexBasis: 120, minWidth: 0, height: 32, margin: 0, accentColor: COLORS.accent, cursor: "pointer" }}
    />
  );
}
