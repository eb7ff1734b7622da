// An online match's result, added to the player's profile: the same economy move as every
// other change of gold, saved by the store, and sent on to the cloud profile when there is one.
import { isFirebaseConfigured } from "@/cloud";
import { log } from "@/platform/log";
import { useGameStore } from "@/store";
import { rewardOnlineMatch } from "@/store/economy";
import { queueResult, sendPendingResults } from "@/store/pendingResults";

import type { MatchResult } from "@core/wire";

/**
 * Kept on the device before it is sent, so a result the cloud does not confirm goes again at
 * the next start or after the next match; this send takes any earlier ones along.
 */
async function sendToCloud(uid: string, won: boolean, kills: number): Promise<void> {
  await queueResult({ uid, won, kills });
  await sendPendingResults(uid);
}

/** True when the profile took the result; a refused one (a count past its limit) changes nothing. */
export function recordOnlineResult(result: Pick<MatchResult, "won" | "kills">): boolean {
  const { user, updateUser } = useGameStore.getState();
  if (!user) return false;
  const moved = rewardOnlineMatch(user, { won: result.won, kills: result.kills });
  if (!moved.ok) {
    log.warn(`online result not recorded: ${moved.reason}`);
    return false;
  }
  updateUser(moved.changes);
  if (isFirebaseConfigured()) void sendToCloud(user.uid, result.won, result.kills);
  return true;
}
