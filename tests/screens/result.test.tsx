/*
 * Tests the result screen from two sides: the pure readers that turn route parameters into a
 * victory flag and a kill count, and the rendered screen that uses such parameters together with
 * the stored profile and language. The rendering tests go through one helper that sets the mocked
 * parameters and the store before it mounts the screen, because the first render already reads
 * both. The last group runs on fake timers and steps the opening animation by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import { Platform, StyleSheet } from "react-native";

import { readKills, readResult } from "@/components/result/resultParams";
import ResultScreen from "@/screens/result";
import { createDefaultProfile, decodeProfile, useGameStore, type UserProfile } from "@/store";

import { button, resetScreenState, setPlayer } from "../support";

// Only the two navigation calls the tests look at are mocked, so a press is recorded and no real
// navigator is needed.
jest.mock("expo-router", () => ({
  useLocalSearchParams: jest.fn(),
  router: { replace: jest.fn(), dismissTo: jest.fn() },
}));

const params = useLocalSearchParams as jest.Mock;
const replace = router.replace as jest.Mock;
const dismissTo = router.dismissTo as jest.Mock;

const profile = (fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile("acc_1", "Deniz", false),
  ...fields,
});

/**
 * Without a user the screen is shown signed out, and the default language is Turkish, which is why
 * most expected texts below are Turkish.
 */
function show(routeParams: Record<string, string | string[] | undefined>, user: UserProfile | null = null, language: "tr" | "en" = "tr") {
  params.mockReturnValue(routeParams);
  setPlayer(user, { language });
  return render(<ResultScreen />);
}

const NOTICE_TR = "⚠️ Çevrimdışı maçlar altın veya elmas kazandırmaz.";

beforeEach(resetScreenState);

describe("reading the route parameters", () => {
  // Repeated parameters arrive as an array, of which the first entry counts: ["4", "9"] gives 4.
  // The "0x10" case pins decimal reading, since Number would make 16 of it. Text without a usable
  // number gives 0, never NaN.
  test.each<[string | string[] | undefined, number]>([
    [undefined, 0],
    ["3", 3],
    ["0", 0],
    ["12", 12],
    ["07", 7],
    ["", 0],
    ["abc", 0],
    ["0x10", 0],
    [["4", "9"], 4],
  ])("kills %j read as %i", (text, kills) => {
    expect(readKills(text)).toBe(kills);
  });

  // Only the exact text "1", alone or first in an array, means a victory. Neither "true" nor a 1
  // with a space before it is accepted, so nothing is trimmed or coerced.
  test.each<[string | string[] | undefined, boolean]>([
    ["1", true],
    [["1"], true],
    ["0", false],
    ["true", false],
    [" 1", false],
    ["", false],
    [undefined, false],
  ])("won %j is a victory: %s", (won, victory) => {
    expect(readResult({ won, kills: "2" })).toEqual({ won: victory, kills: 2 });
  });
});

describe("ResultScreen", () => {
  test.each<[string, string | undefined, string, string, string]>([
    ["a victory", "1", "🏆 Zafer!", "#FFD700", "🥳"],
    ["a defeat", "0", "💀 Yenildin!", "#F44336", "😵"],
    ["any other value", "yes", "💀 Yenildin!", "#F44336", "😵"],
    ["a missing value", undefined, "💀 Yenildin!", "#F44336", "😵"],
  ])("%s shows its title, glow and emoji, and the notice", (_name, won, title, color, emoji) => {
    show({ won, kills: "2", winnerId: "player" });
    // The style may be an array or nested; flatten merges it, so the checks see the values that
    // win.
    const style = StyleSheet.flatten(screen.getByRole("header", { name: title }).props.style);
    expect(style).toMatchObject({ color, textShadowColor: color });
    expect(screen.getByText(emoji)).toBeOnTheScreen();
    expect(screen.getByText(NOTICE_TR)).toBeOnTheScreen();
    // The row's label and its number are read as one accessibility label, so this finds the 2
    // beside its own caption and not some other 2 on the screen.
    expect(screen.getByLabelText("⚔️ Öldürme 2")).toBeOnTheScreen();
  });

  test.each<[string, Partial<UserProfile>, number, number]>([
    ["the profile's totals", { wins: 5, kills: 12 }, 5, 12],
    // A stored record from elsewhere may lack the counts; the store holds it decoded.
    ["0 for counts the stored profile lacks", { wins: undefined, kills: Number.NaN }, 0, 0],
  ])("with a profile the card shows %s", (_name, fields, wins, kills) => {
    // Decoding first puts the profile into the form the store holds. In the second case the
    // undefined wins and the NaN kills both become 0 there, and the card shows those zeros.
    show({ won: "1", kills: "3" }, decodeProfile(profile(fields)));
    expect(screen.getByLabelText("⚔️ Öldürme 3")).toBeOnTheScreen();
    expect(screen.getByLabelText(`🏆 Toplam Galibiyet ${wins}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`💀 Toplam Öldürme ${kills}`)).toBeOnTheScreen();
    expect(screen.getByText(NOTICE_TR)).toBeOnTheScreen();
  });

  test("without a profile the card shows only the match's kills and the notice", () => {
    show({ won: "0", kills: "1" });
    expect(screen.getByLabelText("⚔️ Öldürme 1")).toBeOnTheScreen();
    // The totals belong to a profile, so their rows must be missing without one, not shown as 0.
    expect(screen.queryByText("🏆 Toplam Galibiyet")).toBeNull();
    expect(screen.queryByText("💀 Toplam Öldürme")).toBeNull();
    expect(screen.getByText(NOTICE_TR)).toBeOnTheScreen();
  });

  test.each<[string, Record<string, string | undefined>]>([
    ["absent", { won: "0" }],
    ["not a number", { won: "0", kills: "many" }],
  ])("kills %s shows 0", (_name, routeParams) => {
    show(routeParams);
    expect(screen.getByLabelText("⚔️ Öldürme 0")).toBeOnTheScreen();
    expect(screen.queryByText("NaN")).toBeNull();
  });

  test("in English the translated texts change while the fixed Turkish ones stay", () => {
    show({ won: "1", kills: "4" }, profile({ wins: 2, kills: 9 }), "en");
    expect(screen.getByRole("header", { name: "🏆 Victory!" })).toBeOnTheScreen();
    expect(screen.getByLabelText("⚔️ Kills 4")).toBeOnTheScreen();
    expect(screen.getByText("⚠️ Offline matches do not reward gold or diamonds.")).toBeOnTheScreen();
    expect(button("🔄 Play Again")).toBeOnTheScreen();
    expect(button("🏠 Return to Lobby")).toBeOnTheScreen();
    expect(screen.getByText("📊 Maç İstatistikleri")).toBeOnTheScreen();
    expect(screen.getByText("🏆 Toplam Galibiyet")).toBeOnTheScreen();
    expect(screen.getByText("💀 Toplam Öldürme")).toBeOnTheScreen();
  });

  test("the English defeat title", () => {
    show({ won: "0" }, null, "en");
    expect(screen.getByRole("header", { name: "💀 Defeated!" })).toBeOnTheScreen();
  });

  // Both buttons must use dismissTo, which returns to a screen already in the stack; replace would
  // put a new copy in place of the result screen.
  test.each([
    ["🔄 Tekrar Oyna", "/game-setup"],
    ["🏠 Lobiye Dön", "/"],
  ])("%s goes back to %s, the screen already in the stack, and records nothing", (label, route) => {
    const user = profile({ wins: 4, kills: 7, gold: 50 });
    show({ won: "1", kills: "2" }, user);
    fireEvent.press(button(label));
    expect(dismissTo).toHaveBeenCalledTimes(1);
    expect(dismissTo).toHaveBeenCalledWith(route);
    expect(replace).not.toHaveBeenCalled();
    // toBe compares identity: even an equal copy of the profile would fail, so a press that writes
    // to the user at all is noticed.
    expect(useGameStore.getState().user).toBe(user);
  });
});

describe("opening animation", () => {
  // The fake clock has to be in place before the screen is rendered, or the animation would start
  // on real time and advancing the timers would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("the title springs from nothing to full size while the column fades in over 600 ms", () => {
    // The JS driver, as in the browser, so the values reach the drawn styles.
    jest.replaceProperty(Platform, "OS", "web");
    show({ won: "1", kills: "1" });
    // Both readers query the tree again at each call, so they return the style of the latest
    // render.
    const scale = () => StyleSheet.flatten(screen.getByRole("header", { name: "🏆 Zafer!" }).props.style).transform[0].scale;
    const opacity = () => StyleSheet.flatten(screen.getByTestId("result-column").props.style).opacity;

    expect(scale()).toBe(0);
    expect(opacity()).toBe(0);
    // Halfway through the fade the opacity lies strictly between 0 and 1. The scale gets no upper
    // bound here, because a spring can swing past its final value.
    act(() => jest.advanceTimersByTime(300));
    expect(scale()).toBeGreaterThan(0);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 300 + 320 = 620 ms, just past the end of the 600 ms fade.
    act(() => jest.advanceTimersByTime(320));
    expect(opacity()).toBe(1);
    // A spring has no fixed length, so it gets a generous 3 seconds more to settle at exactly 1.
    act(() => jest.advanceTimersByTime(3000));
    expect(scale()).toBe(1);
  });
});
