// The frame-interval arithmetic of the match loop: one tick per due display frame, the time
// beyond whole intervals carried into the next one, and no catch-up for missed intervals.

export function frameIntervalMs(fps: number): number {
  return 1000 / fps;
}

export interface FrameStep {
  /** Whether a tick runs on this display frame. */
  due: boolean;
  /** The start of the interval the next tick waits for. */
  lastDue: number;
}

export function stepFrameClock(lastDue: number, timestamp: number, interval: number): FrameStep {
  const elapsed = timestamp - lastDue;
  if (elapsed < interval) return { due: false, lastDue };
  return { due: true, lastDue: timestamp - (elapsed % interval) };
}
