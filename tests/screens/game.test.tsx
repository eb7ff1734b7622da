/*
 * Renders the real game screen over the real store and checks what a player sees and what the
 * match leaves behind. Router, wake lock, sound and haptics are mocked, and fake timers drive the
 * match, so a test moves it on by stepping frames and then jumping over the pause before the
 * result. The first group plays real matches, with no bots where a quick win is needed. The second
 * wraps the match hook to put the screen straight into the state after the player's fall.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { AppState } from "react-native";

import { playEffect } from "@/audio";
import * as useMatchModule from "@/hooks/useMatch";
import { buzz } from "@/platform/haptics";
import GameScreen from "@/screens/game";
import { DEFAULT_PRE_GAME_CONFIG, useGameStore } from "@/store";

import { button, newProfile, resetScreenState, setPlayer } from "../support";
import { setWindow } from "./window";

jest.mock("expo-router", () => ({ router: { replace: jest.fn(), dismissTo: jest.fn() } }));
// Activation rejects, so each test here also proves that the screen works where no wake lock can
// be had.
jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.reject(new Error("no wake lock here"))),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

jest.mock("@/audio", () => ({ playEffect: jest.fn() }));
jest.mock("@/platform/haptics", () => ({ buzz: jest.fn() }));

const replace = router.replace as jest.Mock;

beforeEach(async () => {
  await resetScreenState();
  // A phone held sideways; upright, the match waits paused.
  setWindow(844, 390);
  // The vibration tests compare the full list of buzzes, so a call left over from an earlier test
  // would fail them.
  jest.mocked(playEffect).mockClear();
  jest.mocked(buzz).mockClear();
  // Switched on after the awaited reset, which therefore runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Each step gets its own act, so React applies the updates of one frame before the next one runs.
 * A step is 17 ms, about one frame at 60 Hz, so frames(5) covers 85 ms.
 */
function frames(n: number) {
  for (let i = 0; i < n; i++) act(() => jest.advanceTimersByTime(17));
}

describe("game screen", () => {
  test("shows a tag for every fighter and the controls", () => {
    render(<GameScreen />);
    for (const name of ["Sen 100", "Bot 1 100", "Bot 2 100"]) expect(screen.getByLabelText(name)).toBeTruthy();
    for (const label of ["ZIPla", "Saldır", "Fırlat", "⏸"]) expect(button(label)).toBeTruthy();
  });

  test("pause shows the overlay and exit goes to the menu without recording anything", () => {
    const user = newProfile();
    setPlayer(user);
    render(<GameScreen />);
    frames(3);
    fireEvent.press(button("⏸"));
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
    expect(button("▶")).toBeTruthy();
    fireEvent.press(button("▶ Devam Et"));
    expect(screen.queryByText("⏸ DURAKLATILDI")).toBeNull();
    fireEvent.press(button("⏸"));
    fireEvent.press(button("🚪 Çıkış"));
    expect(router.dismissTo).toHaveBeenCalledWith("/");
    expect(replace).not.toHaveBeenCalled();
    // Compares identity, not content: leaving must not even replace the profile object with an
    // equal copy.
    expect(useGameStore.getState().user).toBe(user);
  });

  test("a won match records the win once and hands over to the result 1500 ms later", () => {
    // With no bots the player has nobody left to beat, so the match is won within the first five
    // frames. Wins go from 2 to 3, while kills stay at 5 because none were made.
    setPlayer(newProfile({ wins: 2, kills: 5 }), { preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, botCount: 0 } });
    render(<GameScreen />);
    frames(5);
    expect(useGameStore.getState().user).toMatchObject({ wins: 3, kills: 5 });
    // The win falls somewhere in the first 85 ms, so at most 85 + 1400 = 1485 ms have passed since
    // it, still short of 1500. The next 200 ms carry the clock past the mark wherever in those
    // frames the win came.
    act(() => jest.advanceTimersByTime(1400));
    expect(replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith({ pathname: "/result", params: { won: "1", kills: "0", winnerId: "player", replay: expect.any(String) } });
  });

  test("without a profile the match ends and hands over, recording nothing", () => {
    useGameStore.setState({ preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, botCount: 0 } });
    render(<GameScreen />);
    frames(5);
    act(() => jest.advanceTimersByTime(1600));
    expect(useGameStore.getState().user).toBeNull();
    expect(replace).toHaveBeenCalledWith({ pathname: "/result", params: { won: "1", kills: "0", winnerId: "player", replay: expect.any(String) } });
  });

  test.each<[string, boolean, string[]]>([
    ["with vibration on, a win sounds and buzzes", true, ["success"]],
    ["with vibration off, a win sounds and stays still", false, []],
  ])("%s", (_name, vibration, buzzes) => {
    useGameStore.setState({
      preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, botCount: 0 },
      settings: { ...useGameStore.getState().settings, vibration },
    });
    render(<GameScreen />);
    frames(5);
    // Other effects may sound during the match, so this looks for the victory among them, whereas
    // the buzzes must match the expected list exactly.
    expect(jest.mocked(playEffect).mock.calls.map(([e]) => e)).toContain("victory");
    expect(jest.mocked(buzz).mock.calls.map(([b]) => b)).toEqual(buzzes);
  });

  test("the app going to the background pauses the match; coming back leaves it paused", () => {
    const listeners: ((state: string) => void)[] = [];
    // Catches the listeners the screen registers, so the test can play the part of the system and
    // report state changes by hand.
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    render(<GameScreen />);
    frames(2);
    act(() => listeners.forEach((l) => l("background")));
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
    act(() => listeners.forEach((l) => l("active")));
    frames(2);
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
    // Gives AppState its real addEventListener back for the tests that follow.
    jest.restoreAllMocks();
  });

  test("leaving before the hand-over cancels it", () => {
    useGameStore.setState({ preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, botCount: 0 } });
    const { unmount } = render(<GameScreen />);
    frames(5);
    // Unmounts after the win but before the hand-over is due. The 2000 ms that follow would be
    // long enough for a timer left running to navigate.
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("game screen, once the player has fallen", () => {
  const exit = jest.fn();
  beforeEach(() => exit.mockClear());

  // Takes the real hook out of the module before the spy replaces it; calling it through the
  // module inside the mock would call the mock again without end. The real result is spread first,
  // then the fall and the exit mock, and the overrides last, so a test can change any field.
  function fallen(overrides: Partial<ReturnType<typeof useMatchModule.useMatch>> = {}) {
    const { useMatch } = useMatchModule;
    const spy = jest.spyOn(useMatchModule, "useMatch").mockImplementation(() => ({ ...useMatch(), playerOut: true, exit, ...overrides }));
    render(<GameScreen />);
    return spy;
  }
  afterEach(() => jest.restoreAllMocks());

  test("a banner offers the lobby, which leaves the match", () => {
    fallen();
    expect(screen.getByText("💀 Elendin!")).toBeTruthy();
    fireEvent.press(button("🏠 Lobiye Dön"));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test("watching on hides the banner and keeps the match", () => {
    fallen();
    fireEvent.press(button("👀 İzlemeye Devam Et"));
    expect(screen.queryByText("💀 Elendin!")).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });

  test("the pause overlay, not the banner, shows while paused", () => {
    // Both conditions hold here, since fallen() also sets playerOut, so the test settles which of
    // the two the screen puts first.
    fallen({ paused: true });
    expect(screen.queryByText("💀 Elendin!")).toBeNull();
    expect(screen.getByText("⏸ DURAKLATILDI")).toBeTruthy();
  });
});
