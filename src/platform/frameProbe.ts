import { FRAME_PROBE_ENABLED } from "@/config/frameProbe";

/** What the probe publishes on the global object for a benchmark or test to read. */
export interface FrameProbe {
  /** Ticks run since the page loaded. */
  ticks: number;
  /** Script time of the most recent due frames (tick plus drawing), in ms. */
  durations: number[];
}

const KEEP = 4000;

function probe(): FrameProbe {
  const g = globalThis as { __frameProbe?: FrameProbe };
  if (!g.__frameProbe) g.__frameProbe = { ticks: 0, durations: [] };
  return g.__frameProbe;
}

export const frameProbeEnabled = FRAME_PROBE_ENABLED;

export function recordDueFrame(durationMs: number): void {
  const p = probe();
  p.ticks += 1;
  p.durations.push(durationMs);
  if (p.durations.length > KEEP) p.durations.splice(0, p.durations.length - KEEP);
}

/** What an online match's prediction has done so far, for the latency benchmark. */
export interface OnlineProbe {
  /** Steps the client ran with its own input. */
  steps: number;
  /** States from the server that moved a fighter away from where the client had it. */
  corrections: number;
}

export function publishOnlineStats(stats: OnlineProbe): void {
  if (!frameProbeEnabled) return;
  (globalThis as { __onlineProbe?: OnlineProbe }).__onlineProbe = stats;
}
