/*
 * Checks what recording an online result does to the signed-in profile, to device storage and to
 * the mocked cloud sync. The reward goes into the store at once, while the storage write and the
 * cloud send finish later, so the tests wait for them before looking. With a cloud set up, a
 * result stays in the pending list until its send succeeds. A result that cannot be recorded
 * returns false and leaves the profile as it was.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { recordOnlineResult } from "@/online/recordResult";
import { log } from "@/platform/log";
import { PENDING_RESULTS_KEY, STORAGE_KEYS, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

import { newProfile, resetScreenState, setPlayer } from "../support";

jest.mock("@/cloud", () => ({
  isFirebaseConfigured: jest.fn(() => false),
  syncUserAfterMatch: jest.fn(async () => undefined),
}));

const cloud = jest.requireMock("@/cloud") as { isFirebaseConfigured: jest.Mock; syncUserAfterMatch: jest.Mock };

const PLAYER = { gold: 200, diamonds: 3, wins: 4, kills: 9 };

async function stored(): Promise<UserProfile | null> {
  // The store changes before its write is finished, so reading without this wait could see the old
  // value.
  await whenWritesSettled();
  return JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user)) ?? "null") as UserProfile | null;
}

/** The results kept on the device for the cloud. */
async function unsent(): Promise<unknown[]> {
  await whenWritesSettled();
  return JSON.parse((await AsyncStorage.getItem(PENDING_RESULTS_KEY)) ?? "[]") as unknown[];
}

/** Lets the result's way to the cloud (kept on the device, then sent) run to its end. */
async function settle(): Promise<void> {
  // Each zero timeout lets the waiting promise callbacks run first, so ten turns carry a chain of
  // several awaited steps to its end without knowing how many there are.
  for (let turn = 0; turn < 10; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  await resetScreenState();
  // A return value set by one test would otherwise stay for the next, so the cloud is switched off
  // again here.
  cloud.isFirebaseConfigured.mockReturnValue(false);
  setPlayer(newProfile(PLAYER));
});

describe("recordOnlineResult", () => {
  // The first win goes from 200 to 280 gold: 50 for winning and 10 for each of three kills. A loss
  // pays no gold, yet its kills still count, so 9 becomes 11.
  test.each([
    ["a win with three kills", { won: true, kills: 3 }, { gold: 280, diamonds: 4, wins: 5, kills: 12 }],
    ["a win without kills", { won: true, kills: 0 }, { gold: 250, diamonds: 4, wins: 5, kills: 9 }],
    ["a loss with two kills", { won: false, kills: 2 }, { gold: 200, diamonds: 3, wins: 4, kills: 11 }],
    ["a loss without kills", { won: false, kills: 0 }, PLAYER],
  ])("%s changes the profile and saves it", async (_case, result, counts) => {
    expect(recordOnlineResult(result)).toBe(true);
    expect(useGameStore.getState().user).toMatchObject(counts);
    expect(await stored()).toMatchObject(counts);
    expect(cloud.syncUserAfterMatch).not.toHaveBeenCalled();
  });

  test.each([
    ["a win", true, 3],
    ["a loss", false, 1],
  ])("with the cloud set up, %s is sent on for the player's account, under an id of its own", async (_case, won, kills) => {
    cloud.isFirebaseConfigured.mockReturnValue(true);
    cloud.syncUserAfterMatch.mockResolvedValueOnce("applied");
    recordOnlineResult({ won, kills });
    await settle();
    expect(cloud.syncUserAfterMatch).toHaveBeenCalledTimes(1);
    // The id is made afresh for each result, so only its form can be checked: letters, digits,
    // underscore and hyphen, and at least one of them.
    expect(cloud.syncUserAfterMatch).toHaveBeenCalledWith("guest_1", true, won, kills, expect.stringMatching(/^[A-Za-z0-9_-]+$/));
    expect(await unsent()).toEqual([]);
  });

  test("a cloud that fails leaves the reward on the device, with a warning, and the result kept to send again", async () => {
    cloud.isFirebaseConfigured.mockReturnValue(true);
    // Rejects one call only. The result must survive this failure, since the reward is already in
    // the profile.
    cloud.syncUserAfterMatch.mockRejectedValueOnce(new Error("network down"));
    const warn = jest.spyOn(log, "warn").mockImplementation(() => {});
    try {
      expect(recordOnlineResult({ won: true, kills: 1 })).toBe(true);
      await settle();
      expect(useGameStore.getState().user).toMatchObject({ gold: 260, diamonds: 4, wins: 5, kills: 10 });
      expect(await stored()).toMatchObject({ gold: 260, diamonds: 4, wins: 5, kills: 10 });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("network down"));
      // The fifth argument is the id. The kept entry must carry the same one, so that sending it
      // again names the same result.
      const sentId: unknown = cloud.syncUserAfterMatch.mock.calls[0][4];
      expect(await unsent()).toEqual([{ id: sentId, uid: "guest_1", won: true, kills: 1 }]);
    } finally {
      // Restored in finally, so a failed expectation does not leave warnings silenced for later
      // tests.
      warn.mockRestore();
    }
  });

  // In the last case the gold starts 10 below the largest safe integer, so the 50 for a win would
  // pass it. The win and its diamond are then refused along with the gold.
  test.each<[string, Partial<UserProfile>, { won: boolean; kills: number }]>([
    ["kills that are no count", {}, { won: true, kills: 1.5 }],
    ["negative kills", {}, { won: false, kills: -2 }],
    ["gold that would pass what a count holds", { gold: Number.MAX_SAFE_INTEGER - 10 }, { won: true, kills: 0 }],
  ])("refuses %s whole: nothing changes, nothing is sent", async (_case, fields, result) => {
    cloud.isFirebaseConfigured.mockReturnValue(true);
    setPlayer(newProfile({ ...PLAYER, ...fields }));
    const before = useGameStore.getState().user;
    expect(recordOnlineResult(result)).toBe(false);
    // Identity, not equality: a refusal must not even put an equal copy of the profile into the
    // store.
    expect(useGameStore.getState().user).toBe(before);
    expect(await stored()).toBeNull();
    expect(cloud.syncUserAfterMatch).not.toHaveBeenCalled();
  });

  test("with nobody signed in there is nothing to record", () => {
    cloud.isFirebaseConfigured.mockReturnValue(true);
    setPlayer(null);
    expect(recordOnlineResult({ won: true, kills: 2 })).toBe(false);
    expect(useGameStore.getState().user).toBeNull();
    expect(cloud.syncUserAfterMatch).not.toHaveBeenCalled();
  });
});
