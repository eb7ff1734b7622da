// Rewards picked up from the server's record: each one added to the profile exactly once,
// whatever is lost or fails on the way.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { ACCOUNT_STORE_KEY } from "@/online/account";
import { COLLECT_DELAYS_MS, TAKEN_HERE_KEY, collectReward, pickUpRewards } from "@/online/rewards";
import { StandingRequestError } from "@/online/standing";
import { useGameStore } from "@/store";
import type { RecordedReward } from "@core/standing";

import { newProfile, resetScreenState, setPlayer } from "../support";
import { KEY_A, fakeStanding, type FakeStanding, type memorySecureStore } from "./fakeStanding";

// The fake is required inside the factory because jest moves mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock("@/platform/secureStore", () => jest.requireActual<typeof import("./fakeStanding")>("./fakeStanding").memorySecureStore());
jest.mock("@/cloud", () => ({ isFirebaseConfigured: () => false }));
/**
 * The very object the code under test gets as its secure store, so tests can plant or remove the
 * account key through its values.
 */
const mockStore = jest.requireMock<ReturnType<typeof memorySecureStore>>("@/platform/secureStore");

const WIN: RecordedReward = { matchId: "room1-1", gold: 60, diamonds: 1, kills: 1, won: true };
const LOSS: RecordedReward = { matchId: "room1-2", gold: 0, diamonds: 0, kills: 2, won: false };
const START = { gold: 100, diamonds: 2, wins: 3, kills: 4 };

let standing: FakeStanding;

/**
 * Gives null when nobody is signed in, and otherwise just the four counts a reward can change.
 */
const counts = () => {
  const user = useGameStore.getState().user;
  return user && { gold: user.gold, diamonds: user.diamonds, wins: user.wins, kills: user.kills };
};
/**
 * The ids already added to the profile on this device whose confirmation to the server is still
 * open.
 */
const takenHere = async () => JSON.parse((await AsyncStorage.getItem(TAKEN_HERE_KEY)) ?? "[]") as string[];

beforeEach(async () => {
  await resetScreenState();
  mockStore.values.clear();
  standing = fakeStanding();
  // The device has its account; the server recorded two matches for it.
  await standing.createAccount("Ada");
  // The key on the device must belong to the account just created, or the server would not know it
  // and the pick-up would drop it.
  mockStore.values.set(ACCOUNT_STORE_KEY, JSON.stringify(KEY_A));
  standing.recorded.set(KEY_A.id, [WIN, LOSS]);
  setPlayer(newProfile(START));
});

/**
 * START plus both rewards: 100 + 60 + 0 gold, 2 + 1 diamonds, 3 + 1 wins and 4 + 1 + 2 kills.
 * Adding either one twice would show in at least one count.
 */
const AFTER_BOTH = { gold: 160, diamonds: 3, wins: 4, kills: 7 };

describe("pickUpRewards", () => {
  test("adds every recorded reward with the usual move, tells the server, and keeps nothing behind", async () => {
    const seen = await pickUpRewards(standing);
    // Sorted on both sides, so the order in which rewards are handled is left open.
    expect([...seen].sort()).toEqual([WIN.matchId, LOSS.matchId]);
    expect(counts()).toEqual(AFTER_BOTH);
    expect(standing.take.mock.calls.map(([, id]) => id).sort()).toEqual([WIN.matchId, LOSS.matchId]);
    expect(standing.recorded.get(KEY_A.id)).toEqual([]);
    expect(await takenHere()).toEqual([]);
    // Asked again: nothing more.
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
  });

  test("a confirmation whose answer is lost keeps the id here: the next pick-up confirms it and adds nothing", async () => {
    // Only the first confirmation is replaced. The second reward goes through the fake's own take,
    // which is why a single id stays behind.
    standing.take.mockImplementationOnce(async (key, matchId) => {
      // The server took it; its answer never came back.
      standing.recorded.set(key.id, (standing.recorded.get(key.id) ?? []).filter((r) => r.matchId !== matchId));
      throw new StandingRequestError("unreachable");
    });
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
    expect(await takenHere()).toHaveLength(1);

    // The server no longer lists this reward, so the second run can confirm it only from the id
    // kept on the device.
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
    expect(await takenHere()).toEqual([]);
  });

  test("a confirmation that never reached the server: the reward is listed again but not added again", async () => {
    // Fails on each call until reset. Both rewards stay listed on the server, and only the ids
    // kept here stop the second run from adding them again.
    standing.take.mockRejectedValue(new StandingRequestError("unreachable"));
    await pickUpRewards(standing);
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
    expect((await takenHere()).sort()).toEqual([WIN.matchId, LOSS.matchId]);
    // The reset also removes the fake's own behaviour, so the mock needs a new answer before the
    // next pick-up.
    standing.take.mockReset();
    standing.take.mockResolvedValue("none");
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
    // "No such reward" clears it too: there is nothing left to confirm.
    expect(await takenHere()).toEqual([]);
  });

  test("an id already taken here (a run that stopped before confirming) is confirmed, not added", async () => {
    // Stands for a run that wrote down the id and then stopped. Only the loss is still to be
    // added, so kills go from 4 to 6 and gold stays at 100.
    await AsyncStorage.setItem(TAKEN_HERE_KEY, JSON.stringify([WIN.matchId]));
    await pickUpRewards(standing);
    expect(counts()).toEqual({ gold: 100, diamonds: 2, wins: 3, kills: 6 });
    expect(standing.take).toHaveBeenCalledWith(KEY_A, WIN.matchId);
    expect(await takenHere()).toEqual([]);
  });

  test("with nobody signed in nothing is taken: the rewards wait on the server for later", async () => {
    setPlayer(null);
    const seen = await pickUpRewards(standing);
    // The returned set holds what the server listed, not what was added, so the id is in it
    // although no profile could take the reward.
    expect(seen.has(WIN.matchId)).toBe(true);
    // Confirming here would remove the reward from the server with no profile to hold it, and it
    // would be lost.
    expect(standing.take).not.toHaveBeenCalled();
    expect(standing.recorded.get(KEY_A.id)).toHaveLength(2);

    setPlayer(newProfile(START));
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
  });

  test("two pick-ups at once add each reward once", async () => {
    // All three start before any has finished, so without some form of taking turns each could
    // read the same list and add the same rewards.
    await Promise.all([pickUpRewards(standing), pickUpRewards(standing), pickUpRewards(standing)]);
    expect(counts()).toEqual(AFTER_BOTH);
  });

  test("a list of the wrong shape here is read past, never stops the pick-up", async () => {
    // Not even valid JSON. It has to count as an empty list, or one damaged entry would block
    // rewards for good.
    await AsyncStorage.setItem(TAKEN_HERE_KEY, "{oops");
    await pickUpRewards(standing);
    expect(counts()).toEqual(AFTER_BOTH);
  });

  test("without an account nothing is asked; a key the server does not know is dropped", async () => {
    mockStore.values.clear();
    expect((await pickUpRewards(standing)).size).toBe(0);
    expect(standing.rewards).not.toHaveBeenCalled();

    // A well-formed key for an account that was never created. It is removed from the device,
    // while the profile keeps its counts.
    mockStore.values.set(ACCOUNT_STORE_KEY, JSON.stringify({ id: "ZZZZZZZZZZZZZZZZ", secret: "z".repeat(43) }));
    await pickUpRewards(standing);
    expect(standing.take).not.toHaveBeenCalled();
    expect(mockStore.values.has(ACCOUNT_STORE_KEY)).toBe(false);
    expect(counts()).toEqual(START);
  });
});

describe("collectReward", () => {
  // Runs after the outer setup, so the storage and account steps there still work with real
  // timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the timers and the pick-ups they start run for `ms`. */
  async function pass(ms: number) {
    // The async form lets promise callbacks run between timers. A plain advance would not let a
    // pick-up finish and set its next wait.
    await jest.advanceTimersByTimeAsync(ms);
  }

  test("tries again with longer waits until the match's record has been written, then stops", async () => {
    const later: RecordedReward = { matchId: "room2-1", gold: 50, diamonds: 1, kills: 0, won: true };
    standing.recorded.set(KEY_A.id, []);
    collectReward(later.matchId, standing);
    // Each wait starts after the one before, so the first three added together allow exactly three
    // tries.
    await pass(COLLECT_DELAYS_MS[0] + COLLECT_DELAYS_MS[1] + COLLECT_DELAYS_MS[2]);
    expect(standing.rewards).toHaveBeenCalledTimes(3);
    expect(counts()).toEqual(START);

    standing.recorded.set(KEY_A.id, [later]);
    // The record appears between two tries, and the fourth try, one more delay later, picks it up:
    // 100 + 50 gold and 3 + 1 wins.
    await pass(COLLECT_DELAYS_MS[3]);
    expect(counts()).toEqual({ gold: 150, diamonds: 3, wins: 4, kills: 4 });
    // A further minute brings no fifth request, so finding the reward has ended the tries.
    await pass(60_000);
    expect(standing.rewards).toHaveBeenCalledTimes(4);
  });

  test("gives up after about half a minute when no record comes", async () => {
    standing.recorded.set(KEY_A.id, []);
    collectReward("room3-1", standing);
    await pass(120_000);
    // One try for each delay and none after the last, however long the wait.
    expect(standing.rewards).toHaveBeenCalledTimes(COLLECT_DELAYS_MS.length);
    // Keeps the whole series within 35 seconds, so a change to the delays cannot stretch it
    // unnoticed.
    expect(COLLECT_DELAYS_MS.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(35_000);
  });
});
