import { activateKeepAwakeAsync, deactivateKeepAwake } from "expo-keep-awake";
import { useEffect } from "react";

const TAG = "match";

/**
 * Keeps the screen on while mounted. Browsers may refuse the wake lock (no user gesture yet,
 * a hidden tab, no support); that must never surface as an error, the match plays anyway.
 */
export function useKeepAwakeSafely(): void {
  useEffect(() => {
    let active = true;
    try {
      activateKeepAwakeAsync(TAG).catch(() => undefined);
    } catch {
      active = false;
    }
    return () => {
      if (!active) return;
      try {
        Promise.resolve(deactivateKeepAwake(TAG)).catch(() => undefined);
      } catch {
        // Nothing was held.
      }
    };
  }, []);
}
