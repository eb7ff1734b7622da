import Constants from "expo-constants";

import { applyCode } from "@/components/settings/applyCode";
import { clearAlerts, getCurrentAlert } from "@/platform/alerts";
import { createDefaultProfile, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

import { digestsOf } from "../../config/codeDigests";

jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: undefined } }));

const GOLD = "2718";
const MAX = Number.MAX_SAFE_INTEGER;
const initial = useGameStore.getState();
const signIn = (fields: Partial<UserProfile> = {}) =>
  useGameStore.setState({ user: { ...createDefaultProfile("g", "G", true), ...fields }, isLoggedIn: true });
const alertShown = () => {
  const alert = getCurrentAlert();
  return alert && { title: alert.title, message: alert.message };
};

beforeEach(async () => {
  await whenWritesSettled();
  useGameStore.setState(initial, true);
  clearAlerts();
  (Constants as { expoConfig: unknown }).expoConfig = {
    name: "x",
    slug: "x",
    extra: { accessCodes: digestsOf({ secretGoldCode: GOLD }) },
  };
});

describe("the gold code", () => {
  test("hands the store only the new gold", () => {
    signIn({ gold: 100 });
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
    signIn({ gold: MAX - 999 });
    expect(applyCode(GOLD)).toBe("gold");
    expect(useGameStore.getState().user?.gold).toBe(MAX - 999);
    expect(alertShown()).toEqual({ title: "Hata", message: "Altın sınırı aşılamaz." });
  });
});
