/*
 * Exercises the settings screen through its labels and buttons, with the store and its
 * AsyncStorage writes in play and the router and app config mocked. A test fills the store, mounts
 * the screen, presses controls and then compares the store, the shown alert and, after waiting for
 * pending writes, the stored JSON. The code tests rely on digests placed in the mocked app config
 * before the screen is used. The reset therefore runs first in every test and the usual three
 * codes are set after it.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import Constants from "expo-constants";
import { router } from "expo-router";

import { getCurrentAlert, pressAlertButton } from "@/platform/alerts";
import SettingsScreen from "@/screens/settings";
import { DEFAULT_SETTINGS, useGameStore, whenWritesSettled, type Settings, type UserProfile } from "@/store";

import { digestsOf, type PlainCodes } from "../config/codeDigests";
import { alertShown, button, newProfile, resetScreenState, setPlayer } from "../support";

// The default export is one mutable object: setCodes writes expoConfig on it, and other modules
// that import Constants see the change. It starts undefined, so codes exist only once a test or
// beforeEach has set them.
jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: undefined } }));
jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

const push = router.push as jest.Mock;
const back = router.back as jest.Mock;

// Test values of the codes' forms: six lowercase letters, seven, four digits.
const ADMIN = "vekilx";
const SHOP = "pazarci";
const GOLD = "3141";
/**
 * The field's accessibility label is the same text as its placeholder, so finding this label also
 * tells whether the code row is open.
 */
const PLACEHOLDER = "Kodu girin...";

interface Setup {
  user?: UserProfile | null;
  language?: "tr" | "en";
  adminUnlocked?: boolean;
}

/**
 * Called with no argument it gives a new profile, Turkish and a locked admin panel. Passing user:
 * null is different from leaving it out: the default applies only to undefined, so null means no
 * profile.
 */
function show({ user = newProfile(), language = "tr", adminUnlocked = false }: Setup = {}) {
  setPlayer(user, { language, adminUnlocked });
  return render(<SettingsScreen />);
}

const field = () => screen.getByLabelText(PLACEHOLDER);
/**
 * Presses the first button of the current alert, inside act because the press may change state the
 * screen draws. With no alert up it does nothing.
 */
const closeAlert = () => {
  const alert = getCurrentAlert();
  if (alert) act(() => pressAlertButton(alert.id, 0));
};
/**
 * Writes are asynchronous, so reading straight after a press could return the old value; waiting
 * for them first makes the result certain. A key that was never written gives null.
 */
const stored = async (key: string) => {
  await whenWritesSettled();
  return JSON.parse((await AsyncStorage.getItem(key)) ?? "null");
};

// The build holds the codes' digests in the app config, where the code field reads them.
function setCodes(codes: PlainCodes) {
  (Constants as { expoConfig: unknown }).expoConfig = { name: "x", slug: "x", extra: { accessCodes: digestsOf(codes) } };
}

function enterCode(text: string, how: "tick" | "return" = "tick") {
  // The button is a toggle, so it may be pressed only while the row is closed; pressing it with
  // the row open would close it and the field would be gone. It is looked up by its Turkish label,
  // so in English the row must be opened beforehand.
  if (screen.queryByLabelText(PLACEHOLDER) === null) fireEvent.press(button("Admin Kodu Gir"));
  fireEvent.changeText(field(), text);
  if (how === "tick") fireEvent.press(button("✓"));
  else fireEvent(field(), "submitEditing");
}

// The order matters only in that a test can still replace the codes afterwards, as the one with an
// empty build does before it renders.
beforeEach(async () => {
  await resetScreenState();
  setCodes({ adminCode: ADMIN, adminShopCode: SHOP, secretGoldCode: GOLD });
});

describe("the default settings", () => {
  test("the cards come in order under the title, and the current choices are highlighted", () => {
    show();
    // Headers are collected in tree order, so this checks the order of the cards as well as their
    // titles.
    expect(screen.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "⚙️ Ayarlar",
      "Dil",
      "🔊 Ses",
      "⚡ Performans",
      "🔐 Gizli Kod",
    ]);
    expect(button("🇹🇷 Türkçe")).toBeSelected();
    expect(button("🇬🇧 English")).not.toBeSelected();
    expect(button("60")).toBeSelected();
    expect(button("30")).not.toBeSelected();
    expect(button("Orta")).toBeSelected();
    expect(button("Düşük")).not.toBeSelected();
    expect(button("Yüksek")).not.toBeSelected();
    expect(screen.getByRole("switch", { name: "Titreşim" })).toHaveProp("value", true);
    expect(button("← Geri")).toBeOnTheScreen();
  });

  test("music at 0.7 shows 70% with three steps lit, effects at 0.8 show 80% with four", () => {
    show();
    expect(screen.getByText("70%")).toBeOnTheScreen();
    expect(screen.getByText("80%")).toBeOnTheScreen();
    // Collects the steps whose button is marked selected. A step is lit when it does not exceed
    // the volume: at 70% that is 0, 25 and 50, while 75 stays dark; at 80% 75 is lit too.
    const lit = (name: string) =>
      [0, 25, 50, 75, 100].filter((p) => button(`${name} ${p}%`).props.accessibilityState?.selected === true);
    expect(lit("Müzik")).toEqual([0, 25, 50]);
    expect(lit("Ses Efektleri")).toEqual([0, 25, 50, 75]);
  });

  test("the code row is closed; the back button goes back", () => {
    show();
    expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
    expect(screen.queryByRole("button", { name: "✓" })).toBeNull();
    fireEvent.press(button("← Geri"));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("changing a setting stores it at once", () => {
  // One press per case, and the whole settings object is compared, so a control that also altered
  // a neighbouring setting would fail. The store is checked at once and the stored copy after the
  // write has finished.
  test.each<[string, string, Partial<Settings>]>([
    ["English", "🇬🇧 English", { language: "en" }],
    ["the music's 0.25 step", "Müzik 25%", { musicVolume: 0.25 }],
    ["the music's 0 step", "Müzik 0%", { musicVolume: 0 }],
    ["the effects' full step", "Ses Efektleri 100%", { sfxVolume: 1 }],
    ["30 fps", "30", { fps: 30 }],
    ["high graphics", "Yüksek", { graphicsQuality: "high" }],
    ["low graphics", "Düşük", { graphicsQuality: "low" }],
  ])("%s", async (_name, control, change) => {
    show();
    fireEvent.press(button(control));
    const expected = { ...DEFAULT_SETTINGS, ...change };
    expect(useGameStore.getState().settings).toEqual(expected);
    expect(await stored("game_settings")).toEqual(expected);
  });

  test("the 0.25 step shows 25% with two steps lit", () => {
    show();
    fireEvent.press(button("Müzik 25%"));
    expect(screen.getByText("25%")).toBeOnTheScreen();
    // The default of 0.7 is not one of the steps; once a step is chosen the old percentage has to
    // disappear.
    expect(screen.queryByText("70%")).toBeNull();
    expect(button("Müzik 25%")).toBeSelected();
    expect(button("Müzik 50%")).not.toBeSelected();
  });

  test("the vibration switch flips off and on: an orange track when on, a dark one when off, a white knob", async () => {
    show();
    const vibration = () => screen.getByRole("switch", { name: "Titreşim" });
    // These are the props the native switch receives, so the colours are checked there and not in
    // a style.
    expect(vibration().props).toMatchObject({ onTintColor: "#FF6B35", tintColor: "#3A3A4E", thumbTintColor: "#FFFFFF" });
    // The switch reports its new value through valueChange; the tests send that event in place of
    // a tap.
    fireEvent(vibration(), "valueChange", false);
    expect(vibration()).toHaveProp("value", false);
    expect((await stored("game_settings")).vibration).toBe(false);
    fireEvent(vibration(), "valueChange", true);
    expect(useGameStore.getState().settings.vibration).toBe(true);
  });

  test("the highlight follows the choice", () => {
    show();
    fireEvent.press(button("30"));
    expect(button("30")).toBeSelected();
    expect(button("60")).not.toBeSelected();
  });

  // The language lives in the same settings as the rest, so a single press redraws the open
  // screen. Three card headings are fixed Turkish texts and must survive the change.
  test("English turns the labels English at once; the card headings stay", () => {
    show();
    fireEvent.press(button("🇬🇧 English"));
    expect(screen.getByRole("header", { name: "⚙️ Settings" })).toBeOnTheScreen();
    for (const text of ["Language", "Music", "Sound Effects", "Vibration", "FPS", "Graphics Quality"]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const name of ["Low", "Medium", "High", "Enter Admin Code", "← Back", "🇬🇧 English", "🇹🇷 Türkçe"]) {
      expect(button(name)).toBeOnTheScreen();
    }
    expect(button("🇬🇧 English")).toBeSelected();
    for (const heading of ["🔊 Ses", "⚡ Performans", "🔐 Gizli Kod"]) expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.queryByText("Müzik")).toBeNull();
  });
});

describe("the code row", () => {
  test("the code button opens and closes it; the field takes codes as typed", () => {
    show();
    fireEvent.press(button("Admin Kodu Gir"));
    expect(field()).toHaveProp("placeholder", PLACEHOLDER);
    // Codes are compared with their case, so a keyboard that capitalised the first letter would
    // spoil a correct one.
    expect(field()).toHaveProp("autoCapitalize", "none");
    expect(field()).toHaveProp("returnKeyType", "done");
    expect(field().props.multiline).toBeFalsy();
    expect(button("✓")).toBeOnTheScreen();
    fireEvent.press(button("Admin Kodu Gir"));
    expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
  });

  test("a wrong code is refused, the field emptied and the row kept open", () => {
    show();
    // A refused code leaves the row open but empty, so the next try starts clean without another
    // press on the toggle.
    enterCode("yanlis");
    expect(alertShown()).toEqual({ title: "Hata", message: "Geçersiz kod." });
    expect(field()).toHaveProp("value", "");
    expect(useGameStore.getState()).toMatchObject({ adminUnlocked: false, adminShopUnlocked: false });
  });

  test("a code with a capital letter is a wrong code", () => {
    show();
    // The spaces are trimmed, as the admin code test shows, so the capital V alone makes this
    // entry wrong.
    enterCode(" Vekilx ");
    expect(alertShown()).toEqual({ title: "Hata", message: "Geçersiz kod." });
    expect(useGameStore.getState().adminUnlocked).toBe(false);
  });

  test("in English only the error title changes", () => {
    show({ language: "en" });
    // The row is opened here by its English label because enterCode knows only the Turkish one;
    // with the field already present it skips that press.
    fireEvent.press(button("Enter Admin Code"));
    enterCode("nope");
    expect(alertShown()).toEqual({ title: "Error", message: "Geçersiz kod." });
  });

  test.each<["tick" | "return"]>([["tick"], ["return"]])(
    "the admin code with spaces around it, sent with %s, unlocks and opens the panel",
    async (how) => {
      show();
      // The entry becomes "  vekilx " and must match after trimming, whichever way it is sent.
      enterCode(`  ${ADMIN} `, how);
      expect(alertShown()).toEqual({ title: "🔓 Admin", message: "Admin paneli açıldı!" });
      expect(push).toHaveBeenCalledWith("/admin");
      expect(useGameStore.getState().adminUnlocked).toBe(true);
      // Two marks are set: the unlock flag in the store and isAdmin on the profile itself. The
      // flags are also stored under their own key, apart from the profile.
      expect(useGameStore.getState().user?.isAdmin).toBe(true);
      expect(await stored("game_admin")).toEqual({ adminUnlocked: true, adminShopUnlocked: false });
      // From then on the card holds only the way to the panel.
      expect(screen.queryByRole("button", { name: "Admin Kodu Gir" })).toBeNull();
      expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
      fireEvent.press(button("🛡️ Admin Paneli →"));
      // The first push came from the code, the second from the button.
      expect(push).toHaveBeenCalledTimes(2);
      expect(push).toHaveBeenLastCalledWith("/admin");
    },
  );

  test("the admin shop code unlocks the shop and leaves the field for the other codes", () => {
    show();
    enterCode(SHOP);
    expect(alertShown()).toEqual({ title: "🛒 Admin Shop", message: "Admin dükkanı açıldı!" });
    // The two unlocks are independent: the shop code must not open the admin panel, nor navigate
    // anywhere.
    expect(useGameStore.getState()).toMatchObject({ adminShopUnlocked: true, adminUnlocked: false });
    expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
    expect(push).not.toHaveBeenCalled();
    // The alert is dismissed so that the next one to appear can be told from it.
    closeAlert();

    // The accepted shop code closed the row, yet the toggle is still there because only the admin
    // unlock replaces it. The old text must not come back with the field.
    fireEvent.press(button("Admin Kodu Gir"));
    expect(field()).toHaveProp("value", "");
    enterCode(ADMIN);
    expect(useGameStore.getState().adminUnlocked).toBe(true);
  });

  test("the gold code adds 1000 every time, and closes the row", async () => {
    show({ user: newProfile({ gold: 100 }) });
    // The code is not used up by one entry. Each round reopens the row, which closed on success:
    // 100 + 3 × 1000 = 3100.
    for (let i = 0; i < 3; i++) {
      enterCode(GOLD);
      expect(alertShown()).toEqual({ title: "🪙 Gizli Kod", message: "1000 altın kazandınız!" });
      expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
      closeAlert();
    }
    expect(useGameStore.getState().user?.gold).toBe(3100);
    expect((await stored("game_user")).gold).toBe(3100);
  });

  // A valid code still closes the row here, unlike a wrong one, but the alert reports the missing
  // profile and no profile is created to hold the gold.
  test("without a profile the gold code credits nothing and says so", () => {
    show({ user: null });
    enterCode(GOLD);
    expect(alertShown()).toEqual({ title: "Hata", message: "Kullanıcı yüklenmedi." });
    expect(useGameStore.getState().user).toBeNull();
    expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
  });

  test("with no codes set in the build, nothing unlocks", () => {
    setCodes({});
    show();
    // None of the usual codes may work by a built-in fallback, and an empty field must not pass as
    // a match for a code that is not set. The row stays open after each refusal, so the loop goes
    // on typing into the same field.
    for (const entry of ["", ADMIN, SHOP, GOLD]) {
      enterCode(entry);
      expect(alertShown()).toEqual({ title: "Hata", message: "Geçersiz kod." });
      closeAlert();
    }
    expect(useGameStore.getState()).toMatchObject({ adminUnlocked: false, adminShopUnlocked: false });
    // 100 is the gold a new profile starts with, so the gold code added nothing.
    expect(useGameStore.getState().user?.gold).toBe(100);
  });
});

// Starts with the flag already set in the store, as after an earlier unlock, so the code toggle
// must be missing from the first render on.
test("once unlocked, the code card holds only the admin panel button", () => {
  show({ adminUnlocked: true });
  expect(screen.queryByRole("button", { name: "Admin Kodu Gir" })).toBeNull();
  fireEvent.press(button("🛡️ Admin Paneli →"));
  expect(push).toHaveBeenCalledWith("/admin");
});
