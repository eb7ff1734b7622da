// An online match's result, added to the player's profile: the same economy move as every
// other change of gold, saved by the store, and sent on to the cloud profile when there is one.
import { isFirebaseConfigured, syncUserAfterMatch } from "@/cloud";
import { log } from "@/platform/log";
import { useGameStore } from "@/store";
import { rewardOnlineMatch } from "@/store/economy";

import type { MatchResult } from "./wire";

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
  if (isFirebaseConfigured()) {
    syncUserAfterMatch(user.uid, true, result.won, result.kills).catch((error: unknown) => {
      log.warn(`online result not sent to the cloud: ${String(error)}`);
    });
  }
  return true;
}
