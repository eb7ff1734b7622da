import { TICKS_PER_SECOND } from "@/replays/replayController";

export interface ReplayTimelineProps {
  tick: number;
  length: number;
  /** The accessible name. */
  label: string;
  /** Where it stands, as read out: "0:42 / 2:10". */
  valueText: string;
  onSeek(tick: number): void;
}

/** How far one arrow key press moves. */
export const TIMELINE_STEP_TICKS = 5 * TICKS_PER_SECOND;

/** The tick a key press on the timeline leads to, or null for a key it does not take. */
export function tickForKey(key: string, tick: number, length: number): number | null {
  switch (key) {
    case "ArrowLeft":
    case "ArrowDown":
      return Math.max(0, tick - TIMELINE_STEP_TICKS);
    case "ArrowRight":
    case "ArrowUp":
      return Math.min(length, tick + TIMELINE_STEP_TICKS);
    case "PageDown":
      return Math.max(0, tick - 6 * TIMELINE_STEP_TICKS);
    case "PageUp":
      return Math.min(length, tick + 6 * TIMELINE_STEP_TICKS);
    case "Home":
      return 0;
    case "End":
      return length;
    default:
      return null;
  }
}
