// Online rewards come from the server's record of each match, never from the result message
// alone: the device asks for the rewards recorded for its account, adds each one to the
// profile with the usual economy move, and then tells the server it took it. Between the two
// the match's id is kept on the device ("taken here"), so a lost answer, a retry or a restart
// never adds a reward twice; the id goes once the server has confirmed.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { log } from "@/platform/log";
import { whenWritesSettled } from "@/store";
import { isMatchId, type AccountKey, type RecordedReward } from "@core/standing";

import { dropAccount, storedAccount } from "./account";
import { recordOnlineResult } from "./recordResult";
import { isStandingFailure, standingService, type StandingService } from "./standing";

export const TAKEN_HERE_KEY = "online_rewards_taken";

// Ids this run added, also when the device store failed to keep them.
const takenInRun = new Set<string>();
// Every reward added in this run, confirmed or not: seen, whatever the server lists later.
const addedInRun = new Set<string>();

async function readTakenHere(): Promise<Set<string>> {
  const ids = new Set(takenInRun);
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(TAKEN_HERE_KEY);
  } catch (error) {
    log.warn("online rewards: the taken list could not be read:", error);
    return ids;
  }
  if (text === null) return ids;
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    // Read as an empty list below.
  }
  if (!Array.isArray(value)) {
    log.warn("online rewards: the taken list is unreadable");
    return ids;
  }
  for (const id of value) if (isMatchId(id)) ids.add(id);
  return ids;
}

async function writeTakenHere(ids: ReadonlySet<string>): Promise<void> {
  try {
    if (ids.size === 0) await AsyncStorage.removeItem(TAKEN_HERE_KEY);
    else await AsyncStorage.setItem(TAKEN_HERE_KEY, JSON.stringify([...ids]));
  } catch (error) {
    log.warn("online rewards: the taken list could not be written:", error);
  }
}

/** Adds `reward` to the profile; false when the profile refused it (nobody signed in, say). */
const apply = (reward: RecordedReward) => recordOnlineResult({ won: reward.won, kills: reward.kills });

async function pickUp(standing: StandingService, key: AccountKey): Promise<Set<string>> {
  const seen = new Set<string>(addedInRun);
  let rewards: RecordedReward[];
  try {
    rewards = await standing.rewards(key);
  } catch (error) {
    if (isStandingFailure(error, "bad_account")) await dropAccount(key);
    else log.info("online rewards: none picked up now:", error);
    return seen;
  }
  const taken = await readTakenHere();
  for (const id of taken) seen.add(id);
  let added = false;
  for (const reward of rewards) {
    seen.add(reward.matchId);
    if (taken.has(reward.matchId)) continue;
    // Not taken: it waits on the server for a profile that takes it.
    if (!apply(reward)) continue;
    taken.add(reward.matchId);
    takenInRun.add(reward.matchId);
    addedInRun.add(reward.matchId);
    added = true;
  }
  if (added) {
    await writeTakenHere(taken);
    // The profile is on the device before the server hears it was taken.
    await whenWritesSettled();
  }
  for (const matchId of [...taken]) {
    try {
      await standing.take(key, matchId);
    } catch (error) {
      // Kept: the next pick-up confirms it.
      log.info(`online rewards: ${matchId} not confirmed yet:`, error);
      continue;
    }
    taken.delete(matchId);
    takenInRun.delete(matchId);
    await writeTakenHere(taken);
  }
  return seen;
}

// One pick-up at a time: two at once would both see a reward as not taken yet.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Picks up every reward recorded for the player's account and not taken yet. Resolves to the
 * match ids seen (whether added now or earlier); never fails. Without an account, nothing.
 */
export function pickUpRewards(standing: StandingService = standingService()): Promise<ReadonlySet<string>> {
  const run = queue.then(async () => {
    const key = await storedAccount();
    return key ? pickUp(standing, key) : new Set<string>();
  });
  queue = run.catch(() => undefined);
  return run.catch((error: unknown) => {
    log.warn("online rewards: the pick-up failed:", error);
    return new Set<string>();
  });
}

/** The waits before each try after a result: the record is written just after it is sent. */
export const COLLECT_DELAYS_MS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000];

/**
 * After a match whose result named its record: picks up until that match's reward has been
 * seen, trying at COLLECT_DELAYS_MS (about half a minute in all). Returns the stop.
 */
export function collectReward(matchId: string, standing: StandingService = standingService()): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = (index: number) => {
    timer = setTimeout(() => {
      timer = null;
      void pickUpRewards(standing).then((seen) => {
        if (stopped || seen.has(matchId)) return;
        if (index + 1 < COLLECT_DELAYS_MS.length) attempt(index + 1);
        else log.info(`online rewards: ${matchId} not recorded yet; it is picked up on the online screen`);
      });
    }, COLLECT_DELAYS_MS[index]);
  };
  attempt(0);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
