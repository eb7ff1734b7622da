/*
 * Tests the main menu: when it sends a signed-out player to sign in, what it shows of a profile,
 * where its buttons lead, and how logout, exit and the hardware back button behave. The sign-in
 * check hangs on three things the tests set up by hand: the profile, whether the load has ended,
 * and whether the app is still opening. Where an exit is pressed, the alert host is rendered
 * beside the menu, because the dialog is drawn there and not by the menu itself.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { Animated } from "react-native";

import { AlertHost } from "@/components/AlertHost";
import { endAppOpening, isAppOpening, restartAppOpening } from "@/hooks/appOpening";
import { getCurrentAlert } from "@/platform/alerts";
import MainMenuScreen from "@/screens/index";
import { useGameStore, whenWritesSettled, type UserProfile } from "@/store";

import { button, newProfile, resetScreenState, setPlayer } from "../support";

/**
 * Plain module state, not React state: a change shows only after the next render, and it outlasts
 * a test unless it is set back.
 */
let mockFocused = true;
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() },
  useIsFocused: () => mockFocused,
}));
// Stands in for the system's back button. Handlers are kept in a list and taken out when they
// unsubscribe, and pressBack returns each one's answer, so [true] means one handler that dealt
// with the press and [] means none is left.
jest.mock("@/platform/hardwareBack", () => {
  const handlers: (() => boolean)[] = [];
  return {
    onHardwareBack: (h: () => boolean) => {
      handlers.push(h);
      return () => handlers.splice(handlers.indexOf(h), 1);
    },
    exitApp: jest.fn(),
    pressBack: () => handlers.map((h) => h()),
  };
});

const hardware = jest.requireMock("@/platform/hardwareBack") as { pressBack(): boolean[]; exitApp: jest.Mock };
const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

beforeEach(async () => {
  await resetScreenState();
  // Ends the opening so that the sign-in check applies from the first render. A test about the
  // opening starts it again itself.
  endAppOpening();
});

function signIn(fields: Partial<UserProfile> = {}) {
  const user = newProfile({ gold: 340, diamonds: 7, ...fields });
  setPlayer(user);
  return user;
}

describe("main menu", () => {
  test("signed out at a cold start: stays, no balances or name, the login button", () => {
    render(<MainMenuScreen />);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByText(/🪙/)).toBeNull();
    expect(screen.queryByText(/👤/)).toBeNull();
    expect(screen.queryByRole("button", { name: "🚪 Çıkış" })).toBeNull();
    fireEvent.press(button("🔑 Giriş Yap"));
    expect(push).toHaveBeenCalledWith("/auth");
  });

  test("the load ending without a profile does not repeat the check", () => {
    render(<MainMenuScreen />);
    // Here the load ends after the menu has rendered. With the same value set before the render,
    // as in the next test, the menu does redirect.
    act(() => useGameStore.setState({ authLoading: false }));
    expect(replace).not.toHaveBeenCalled();
  });

  test("signed out after the load: the menu sends the player to sign in", () => {
    useGameStore.setState({ authLoading: false });
    render(<MainMenuScreen />);
    expect(replace).toHaveBeenCalledWith("/auth");
  });

  test("the menu that opens the app stays signed out even when the load ended before it showed", () => {
    // Loads a fresh copy of the module to see its starting value; the shared copy was already
    // changed by beforeEach.
    jest.isolateModules(() => {
      expect((require("@/hooks/appOpening") as typeof import("@/hooks/appOpening")).isAppOpening()).toBe(true);
    });
    restartAppOpening();
    useGameStore.setState({ authLoading: false });
    render(<MainMenuScreen />);
    expect(replace).not.toHaveBeenCalled();
    // Showing the menu once uses up the opening.
    expect(isAppOpening()).toBe(false);
    // Signed in, then out again on the same menu: the check applies from now on.
    act(() => signIn());
    // The menu is still mounted, so the loss of the profile alone has to set off the redirect.
    act(() => useGameStore.setState({ user: null }));
    expect(replace).toHaveBeenCalledWith("/auth");
  });

  test("signed in: balances and name follow the profile", () => {
    signIn();
    render(<MainMenuScreen />);
    expect(screen.getByText("🪙 340")).toBeTruthy();
    expect(screen.getByText("💎 7")).toBeTruthy();
    expect(screen.getByText("👤 Misafir_123456")).toBeTruthy();
    // Adds gold through the store while the menu is on screen: 340 + 60 must show as 400 without a
    // new render call.
    act(() => useGameStore.getState().addGold(60));
    expect(screen.getByText("🪙 400")).toBeTruthy();
  });

  test.each([
    ["▶️ Oyna", "/game-setup"],
    ["🗺️ Haritalar", "/maps-screen"],
    ["⚔️ Silahlar", "/weapons"],
    ["💰 Para Dükkanı", "/shop"],
    ["⚙️ Ayarlar", "/settings"],
    ["ℹ️ Hakkında", "/about"],
  ])("%s pushes %s", (label, path) => {
    signIn();
    render(<MainMenuScreen />);
    fireEvent.press(button(label));
    expect(push).toHaveBeenCalledWith(path);
  });

  test("logout signs out, removes the stored profile and shows the sign-in screen", async () => {
    signIn();
    useGameStore.getState().unlockAdmin();
    render(<MainMenuScreen />);
    fireEvent.press(button("🚪 Çıkış"));
    // Logging out drops the profile but keeps the admin unlock, both in memory and, as checked
    // below, in storage.
    expect(useGameStore.getState()).toMatchObject({ user: null, adminUnlocked: true });
    expect(replace).toHaveBeenCalledWith("/auth");
    // Storage is written in the background, so reading it before the writes settle could still
    // find the old profile.
    await whenWritesSettled();
    expect(await AsyncStorage.getItem("game_user")).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem("game_admin")) ?? "null")).toEqual({ adminUnlocked: true, adminShopUnlocked: false });
  });

  test("exit asks first; cancelling leaves everything as it was", () => {
    const user = signIn();
    render(
      <>
        <MainMenuScreen />
        <AlertHost />
      </>,
    );
    fireEvent.press(button("❌ Çıkış"));
    expect(getCurrentAlert()).toMatchObject({ title: "Çıkış", message: "Oyundan çıkmak istiyor musunuz?" });
    fireEvent.press(button("İptal"));
    expect(getCurrentAlert()).toBeNull();
    expect(hardware.exitApp).not.toHaveBeenCalled();
    // The same object, so cancelling did not touch the profile.
    expect(useGameStore.getState().user).toBe(user);
  });

  test.each([
    { ends: true, shown: [] },
    { ends: false, shown: [["/closed"]] },
  ])("once confirmed, the exit ends the app; where it cannot end ($ends), the closing screen shows", ({ ends, shown }) => {
    // The mocked exit reports whether the app could end. On false the menu must push the closing
    // screen, and on true it must push nothing, hence the empty list of calls.
    hardware.exitApp.mockReturnValueOnce(ends);
    render(
      <>
        <MainMenuScreen />
        <AlertHost />
      </>,
    );
    fireEvent.press(button("❌ Çıkış"));
    // The dialog's action button, not the menu's entry behind it.
    fireEvent.press(screen.getAllByRole("button", { name: "Çıkış" }).at(-1)!);
    expect(hardware.exitApp).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual(shown);
  });

  test("the hardware back button always asks, in the language of the moment, and is handled", () => {
    const { unmount } = render(<MainMenuScreen />);
    // The language changes after the handler was registered, so a handler that held on to the
    // texts of its first render would still ask in Turkish.
    act(() => useGameStore.getState().setSettings({ language: "en" }));
    expect(hardware.pressBack()).toEqual([true]);
    expect(getCurrentAlert()).toMatchObject({ title: "Exit", buttons: [{ text: "Cancel" }, { text: "Exit" }] });
    unmount();
    // An unmounted menu must leave no handler behind, or it would go on answering the back button
    // for other screens.
    expect(hardware.pressBack()).toEqual([]);
  });

  test("the dancer rests while another screen lies over the menu, and dances again when it shows", () => {
    const start = jest.fn();
    const stop = jest.fn();
    // Replaces the looping animation with a handle that only counts, so starts and stops can be
    // checked without anything moving.
    const loop = jest.spyOn(Animated, "loop").mockReturnValue({ start, stop, reset: jest.fn() });
    try {
      mockFocused = true;
      const { rerender } = render(<MainMenuScreen />);
      expect(start).toHaveBeenCalledTimes(1);

      mockFocused = false;
      // Changing the variable does not make React render, so the test does it by hand for the menu
      // to read the new focus.
      rerender(<MainMenuScreen />);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledTimes(1);

      mockFocused = true;
      rerender(<MainMenuScreen />);
      expect(start).toHaveBeenCalledTimes(2);
      // Coming back builds a new loop instead of restarting the stopped one.
      expect(loop).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so that later tests find the menu focused and the
      // real animation in place.
      mockFocused = true;
      loop.mockRestore();
    }
  });
});
