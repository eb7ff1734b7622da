import { useCallback, useState, useSyncExternalStore } from "react";

import { activeRoom } from "@/online/activeRoom";

const NONE = () => null;

/**
 * The code the server keeps the player's room's last finished match under, for watching it
 * again or sharing it; null until the server has kept it (it may never: a server without a
 * store keeps none), and again once the room's next match starts.
 */
export function useReplayCode(): string | null {
  const [room] = useState(activeRoom);
  const subscribe = useCallback((changed: () => void) => room?.onReplayCode(changed) ?? (() => {}), [room]);
  return useSyncExternalStore(subscribe, room ? room.replayCode : NONE);
}
