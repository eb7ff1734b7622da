import { useEffect } from "react";

import { frameProbeEnabled, recordDueFrame } from "@/platform/frameProbe";

/**
 * Calls `onFrame` on every display frame from the first one after mounting until unmount;
 * `onFrame` tells whether the frame was due (a tick ran). `onStart` receives the clock time
 * the loop starts at, on the frames' clock. The only caller of requestAnimationFrame. Pass
 * stable functions: new ones restart the loop.
 */
export function useFrameLoop(onFrame: (timestamp: number) => boolean, onStart: (now: number) => void): void {
  useEffect(() => {
    let handle = 0;
    const tick = (ts: number) => {
      handle = requestAnimationFrame(tick);
      if (!frameProbeEnabled) {
        onFrame(ts);
        return;
      }
      const t0 = performance.now();
      if (onFrame(ts)) recordDueFrame(performance.now() - t0);
    };
    onStart(performance.now());
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [onFrame, onStart]);
}
