/*
 * Runs the gold code against the real store and checks the profile and the alert that result. Each
 * test starts from a reset store and a fake Expo config holding only the gold code's digest, then
 * signs a player in with a chosen gold count before applying the code.
 */
import Constants from "expo-constants";

import { applyCode } from "@/components/settings/applyCode";
import { useGameStore, type UserProfile } from "@/store";

import { digestsOf } from "../../config/codeDigests";
import { alertShown, initialState as initial, newProfile, resetScreenState, setPlayer } from "../../support";

// The config is still undefined while the imports load and is filled in before each test, so the
// codes must be read when one is applied.
jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: undefined } }));

const GOLD = "2718";
const MAX = Number.MAX_SAFE_INTEGER;
const signIn = (fields: Partial<UserProfile> = {}) => setPlayer(newProfile(fields));

beforeEach(async () => {
  await resetScreenState();
  (Constants as { expoConfig: unknown }).expoConfig = {
    name: "x",
    slug: "x",
    extra: { accessCodes: digestsOf({ secretGoldCode: GOLD }) },
  };
});

describe("the gold code", () => {
  test("hands the store only the new gold", () => {
    signIn({ gold: 100 });
    // Wrapping the real action records the call and still changes the profile.
    const updateUser = jest.fn(initial.updateUser);
    useGameStore.setState({ updateUser });
    expect(applyCode(GOLD)).toBe("gold");
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(updateUser).toHaveBeenCalledWith({ gold: 1100 });
    expect(alertShown()).toEqual({ title: "🪙 Gizli Kod", message: "1000 altın kazandınız!" });
  });

  test("up to the largest gold count it credits", () => {
    signIn({ gold: MAX - 1000 });
    applyCode(GOLD);
    expect(useGameStore.getState().user?.gold).toBe(MAX);
  });

  test("past it nothing is credited and the gain is not announced", () => {
    // MAX - 999 + 1000 is one past MAX. The outcome stays "gold" because the code itself matched.
    signIn({ gold: MAX - 999 });
    expect(applyCode(GOLD)).toBe("gold");
    expect(useGameStore.getState().user?.gold).toBe(MAX - 999);
    expect(alertShown()).toEqual({ title: "Hata", message: "Altın sınırı aşılamaz." });
  });
});
