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
  const { won, kills } = result;
  const moved = useGameStore.getState().applyMove((profile) => rewardOnlineMatch(profile, { won, kills }));
  if (!moved.ok) {
    // Nobody signed in: there is nothing to record, and nothing to warn about.
    if (moved.reason !== "noProfile") log.warn(`online result not recorded: ${moved.reason}`);
    return false;
  }
  if (isFirebaseConfigured()) void sendToCloud(moved.profile.uid, won, kills);
  return true;
}
