/*
 * Exercises the admin panel against the real store: what shows while it is locked, setting and
 * adding gold, unlocking weapons, and the buttons that only work in a match. Each test puts a
 * profile and the unlock flags into the store through show, presses controls by their accessible
 * names, then reads the alert and the store. Most panel texts stay Turkish in either language,
 * which lets the helpers use fixed names.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { WEAPONS, type WeaponId } from "@core/game";
import { getCurrentAlert, pressAlertButton } from "@/platform/alerts";
import AdminPanelScreen from "@/screens/admin";
import { decodeProfile, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

import { alertShown, button, newProfile, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

const back = router.back as jest.Mock;

/**
 * This text also serves as the field's accessible label, which is how the tests find it.
 */
const PLACEHOLDER = "Altın miktarı...";
/**
 * Names without the damage text that the tiles carry in their labels, so lookups either append it
 * or match only the beginning.
 */
const ADMIN_TILES = ["⚡ Admin Kılıcı", "🔫 Admin Silahı", "⚡ Admin Mızrağı", "🔨 Mavi Yasak Çekici"];

interface Setup {
  user?: UserProfile | null;
  adminUnlocked?: boolean;
  adminShopUnlocked?: boolean;
  language?: "tr" | "en";
}

/**
 * An omitted user gets a fresh profile; having none must be asked for with null, since undefined
 * would take the default. The store is filled before rendering, so the first render already sees
 * the flags.
 */
function show({ user = newProfile(), adminUnlocked = true, adminShopUnlocked = false, language = "tr" }: Setup = {}) {
  setPlayer(user, { language, adminUnlocked, adminShopUnlocked });
  return render(<AdminPanelScreen />);
}

/**
 * A function rather than a stored element, so each use sees the field as it is after the latest
 * render.
 */
const field = () => screen.getByLabelText(PLACEHOLDER);
/**
 * Undefined when no profile is loaded, which differs from a balance of 0.
 */
const gold = () => useGameStore.getState().user?.gold;
const owned = () => useGameStore.getState().user?.ownedWeapons;
/**
 * Presses the alert's first button, inside act because closing it can update what is mounted.
 * Without an open alert it does nothing.
 */
const closeAlert = () => {
  const alert = getCurrentAlert();
  if (alert) act(() => pressAlertButton(alert.id, 0));
};
const setGold = (entry: string) => {
  fireEvent.changeText(field(), entry);
  fireEvent.press(button("Ayarla"));
};
const border = (name: string) => style(button(name)).borderColor;

beforeEach(resetScreenState);

describe("while locked", () => {
  // The admin shop flag alone opens nothing; the panel's own lock comes first.
  test.each([[false], [true]])("only the lock notice and the back button show (admin shop unlocked: %p)", (shop) => {
    show({ adminUnlocked: false, adminShopUnlocked: shop });
    expect(screen.getByText("🔒 Admin paneli kilitli")).toBeOnTheScreen();
    // Comparing the complete list of buttons proves that no other control slips through while the
    // panel is locked.
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(["← Geri"]);
    expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
    expect(screen.queryByText("🛒 Admin Dükkanı")).toBeNull();
    fireEvent.press(button("← Geri"));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("the back button follows the language", () => {
    show({ adminUnlocked: false, language: "en" });
    expect(button("← Back")).toBeOnTheScreen();
    expect(screen.getByText("🔒 Admin paneli kilitli")).toBeOnTheScreen();
  });

  test("the panel appears as soon as the flag is set", () => {
    show({ adminUnlocked: false });
    // The store is changed from outside the screen, so act is needed for the mounted panel to
    // render again before the check.
    act(() => useGameStore.getState().unlockAdmin());
    expect(screen.getByRole("header", { name: "🛡️ Admin Paneli" })).toBeOnTheScreen();
  });
});

describe("the unlocked panel", () => {
  test("its cards come in order, the admin shop only once unlocked", () => {
    show();
    expect(screen.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "🛡️ Admin Paneli",
      "💰 Para Yönetimi",
      "⚔️ Silah Yönetimi",
      "🎮 Oyun İçi Aksiyonlar",
      "📊 Mevcut Durum",
    ]);
    // The name is matched from its beginning because a tile's label goes on with the damage text;
    // an exact match would find nothing even if the tile were there.
    for (const name of ADMIN_TILES) expect(screen.queryByRole("button", { name: new RegExp(`^${name}`) })).toBeNull();
    expect(screen.getByText("Bu aksiyonlar oyun sırasında kullanılabilir.")).toBeOnTheScreen();
    expect(button("← Geri")).toBeOnTheScreen();
  });

  test("with the admin shop unlocked the four admin weapons are listed, each with ∞ Hasar", () => {
    show({ adminShopUnlocked: true });
    const shop = screen.getByRole("header", { name: "🛒 Admin Dükkanı" });
    expect(shop).toBeOnTheScreen();
    expect(ADMIN_TILES.map((name) => button(`${name} ∞ Hasar`))).toHaveLength(4);
    expect(screen.getAllByText("∞ Hasar")).toHaveLength(4);
    // Gold is the border of an admin weapon not yet owned; once unlocked it turns green.
    expect(border("⚡ Admin Kılıcı ∞ Hasar")).toBe("#FFD700");
  });

  test("the ordinary weapons are tiles in table order; owned ones carry a tick and a green border", () => {
    show({ user: newProfile({ ownedWeapons: ["bow", "knife"] }) });
    // Starting from every button, only labels that begin with a weapon's emoji and name are kept,
    // so a trailing tick does not hide a tile. The order left is the order on screen.
    const tiles = screen
      .getAllByRole("button")
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => WEAPONS.some((w) => label.startsWith(`${w.emoji} ${w.name}`)));
    expect(tiles).toEqual([
      "🗡️ Bıçak ✓", "🔪 Hançer", "⚔️ Kılıç", "🪓 Balta", "🏹 Mızrak",
      "🔨 Topuz", "🔨 Çekiç", "🪃 Bumerang", "🪄 Asa", "🏹 Yay ✓",
    ]);
    expect(border("🗡️ Bıçak ✓")).toBe("#4CAF50");
    expect(button("🗡️ Bıçak ✓")).toBeSelected();
    expect(border("🔪 Hançer")).not.toBe("#4CAF50");
    expect(button("🔪 Hançer")).not.toBeSelected();
  });

  test("the summary lists the profile", () => {
    show({ user: newProfile({ displayName: "Deniz", gold: 340, diamonds: 7, wins: 3, kills: 11 }) });
    for (const line of ["👤 Deniz", "🪙 Altın: 340", "💎 Elmas: 7", "🏆 Galibiyet: 3", "⚔️ Öldürme: 11"]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  test("in English only the header, back button, action labels and error title change", () => {
    // Leaving the profile out makes a quick gold button raise the error, whose title is translated
    // while its message stays Turkish.
    show({ user: null, language: "en" });
    expect(screen.getByRole("header", { name: "🛡️ Admin Panel" })).toBeOnTheScreen();
    for (const name of ["← Back", "🌀 Teleport to Bot", "❄️ Freeze Bot", "💀 Kill Bot", "🦅 Fly", "Ayarla", "🔓 Tüm Silahları Aç", "+100"]) {
      expect(button(name)).toBeOnTheScreen();
    }
    for (const text of ["💰 Para Yönetimi", "⚔️ Silah Yönetimi", "📊 Mevcut Durum"]) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(button("+100"));
    expect(alertShown()).toEqual({ title: "Error", message: "Kullanıcı yüklenmedi." });
  });
});

describe("setting the gold", () => {
  // The entry is read like parseInt does it: leading spaces and a plus are accepted, and reading
  // stops at the first character that does not fit, so 12abc gives 12 and 3.9 gives 3. Zero is a
  // valid amount.
  test.each<[string, number]>([
    ["250", 250],
    ["  42", 42],
    ["+7", 7],
    ["12abc", 12],
    ["3.9", 3],
    ["0", 0],
  ])("%p sets the gold to %p and clears the field", async (entry, value) => {
    show({ user: newProfile({ gold: 500 }) });
    setGold(entry);
    expect(alertShown()).toEqual({ title: "✅", message: `Altın ${value} olarak ayarlandı!` });
    expect(gold()).toBe(value);
    expect(field()).toHaveProp("value", "");
    expect(screen.getByText(`🪙 Altın: ${value}`)).toBeOnTheScreen();
    // Saving goes on after the press returns, so storage is read only once pending writes are
    // done.
    await whenWritesSettled();
    expect(JSON.parse((await AsyncStorage.getItem("game_user"))!).gold).toBe(value);
  });

  // Covers no number at all, a negative one and values too large. 9007199254740992 is 2^53, one
  // above the largest safe integer, from where neighbouring whole numbers can no longer be told
  // apart.
  test.each([[""], ["abc"], ["-5"], ["9007199254740992"], ["123456789012345678901234567890"]])(
    "%p is refused and kept for correction",
    (entry) => {
      show({ user: newProfile({ gold: 500 }) });
      setGold(entry);
      expect(alertShown()).toEqual({ title: "Hata", message: "Geçerli bir sayı girin." });
      expect(gold()).toBe(500);
      // A refused entry stays in the field, unlike an accepted one, which clears it.
      expect(field()).toHaveProp("value", entry);
    },
  );

  test("the largest exact whole number is taken and reads back unchanged", () => {
    show();
    // This is 2^53 - 1, the last value accepted; together with the refused 2^53 it fixes the limit
    // exactly.
    setGold("9007199254740991");
    expect(gold()).toBe(Number.MAX_SAFE_INTEGER);
    expect(screen.getByText("🪙 Altın: 9007199254740991")).toBeOnTheScreen();
  });

  test("the return key sets it too; the field takes numbers", () => {
    show();
    expect(field()).toHaveProp("keyboardType", "numeric");
    expect(field()).toHaveProp("returnKeyType", "done");
    fireEvent.changeText(field(), "77");
    // The submit event stands for the return key and must set the gold without the button being
    // pressed.
    fireEvent(field(), "submitEditing");
    expect(gold()).toBe(77);
  });

  test("without a profile nothing is read and the entry stays", () => {
    show({ user: null });
    // The entry itself is valid, so the message can only come from the missing profile.
    setGold("250");
    expect(alertShown()).toEqual({ title: "Hata", message: "Kullanıcı yüklenmedi." });
    expect(field()).toHaveProp("value", "250");
  });
});

describe("quick gold", () => {
  test.each([[100], [500], [1000], [9999]])("+%p adds to the current gold, never replaces it", (amount) => {
    show({ user: newProfile({ gold: 340 }) });
    fireEvent.press(button(`+${amount}`));
    expect(alertShown()).toEqual({ title: "✅", message: `+${amount} altın eklendi!` });
    // Starting from 340 tells adding from replacing: +100 must give 440, not 100.
    expect(gold()).toBe(340 + amount);
    expect(screen.getByText(`🪙 Altın: ${340 + amount}`)).toBeOnTheScreen();
  });

  test("the buttons come in order", () => {
    show();
    const labels = screen.getAllByRole("button").map((b) => b.props.accessibilityLabel as string);
    // Keeps only labels made of a plus and digits, so the order of these four is checked without
    // depending on the other buttons.
    expect(labels.filter((l) => /^\+\d+$/.test(l))).toEqual(["+100", "+500", "+1000", "+9999"]);
  });
});

describe("unlocking weapons", () => {
  test("an owned tile says so and changes nothing", () => {
    const user = newProfile();
    show({ user });
    fireEvent.press(button("⚔️ Kılıç ✓"));
    expect(alertShown()).toEqual({ title: "ℹ️", message: "Bu silah zaten açık." });
    // The very same object must remain, so not even an equal copy of the profile may be written.
    expect(useGameStore.getState().user).toBe(user);
  });

  test("an unowned tile is appended and then shows its tick", () => {
    show();
    fireEvent.press(button("🏹 Yay"));
    expect(alertShown()).toEqual({ title: "✅", message: "Silah açıldı!" });
    // The new weapon goes to the end, behind the three a fresh profile owns; the list is not
    // sorted into table order.
    expect(owned()).toEqual(["knife", "sword", "axe", "bow"]);
    expect(button("🏹 Yay ✓")).toBeOnTheScreen();
  });

  test("an admin tile unlocks the same way and turns green", () => {
    show({ adminShopUnlocked: true });
    fireEvent.press(button("🔨 Mavi Yasak Çekici ∞ Hasar"));
    expect(owned()).toEqual(["knife", "sword", "axe", "blue_ban_hammer"]);
    // The tick is appended after the damage text, so the tile's accessible name changes once the
    // weapon is owned.
    expect(border("🔨 Mavi Yasak Çekici ∞ Hasar ✓")).toBe("#4CAF50");
  });

  test("a stored profile without a list starts one", () => {
    // The profile passes through decodeProfile with its list absent, as it might be read from
    // storage. Unlocking must then begin a new list rather than fail on appending.
    show({ user: decodeProfile({ ...newProfile(), ownedWeapons: undefined }) });
    fireEvent.press(button("🪓 Balta"));
    expect(owned()).toEqual(["axe"]);
  });

  test("unlock all gives the whole table in table order, whatever was owned", () => {
    // The starting list is out of order, has a duplicate and holds an id the type does not allow
    // without a cast. The exact comparison below shows that the list is replaced, not merged.
    show({ user: newProfile({ ownedWeapons: ["bow", "laser" as WeaponId, "knife", "bow"] }) });
    fireEvent.press(button("🔓 Tüm Silahları Aç"));
    expect(alertShown()).toEqual({ title: "✅", message: "Tüm silahlar (admin dahil) açıldı!" });
    expect(owned()).toEqual(WEAPONS.map((w) => w.id));
    // Admin weapons are owned as well, but the admin shop is not unlocked here, so only the
    // ordinary tiles can show a tick.
    for (const w of WEAPONS.filter((row) => !row.isAdmin)) expect(button(`${w.emoji} ${w.name} ✓`)).toBeOnTheScreen();
  });
});

describe("without a profile", () => {
  test.each<[string, string]>([
    ["a quick gold button", "+1000"],
    ["an ordinary tile", "⚔️ Kılıç"],
    ["an admin tile", "⚡ Admin Kılıcı ∞ Hasar"],
    ["unlock all", "🔓 Tüm Silahları Aç"],
  ])("%s only says that no profile is loaded", (_name, name) => {
    // The admin shop is opened so that the admin tile exists to be pressed. With no profile
    // nothing is owned, so the ordinary tile's name has no tick.
    show({ user: null, adminShopUnlocked: true });
    fireEvent.press(button(name));
    expect(alertShown()).toEqual({ title: "Hata", message: "Kullanıcı yüklenmedi." });
    expect(useGameStore.getState().user).toBeNull();
  });

  test("the summary leaves its values empty", () => {
    show({ user: null });
    for (const line of ["👤 ", "🪙 Altın: ", "💎 Elmas: ", "🏆 Galibiyet: ", "⚔️ Öldürme: "]) {
      // Text queries normally trim what they find, so an expected line ending in a space would
      // never match. The identity normalizer keeps that space.
      expect(screen.getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
    }
  });
});

describe("the in-match buttons", () => {
  test.each<[string, string]>([
    ["🌀 Bota Işınlan", "#C654D9"],
    ["❄️ Botu Dondur", "#00BFFF"],
    ["💀 Botu Öldür", "#F44336"],
    ["🦅 Uç", "#FFD700"],
  ])("%s, bordered %s, only tells that it belongs to a match", (name, color) => {
    // Held so that the last check can compare identity: pressing the button must leave the profile
    // object untouched.
    const user = newProfile();
    show({ user });
    expect(border(name)).toBe(color);
    fireEvent.press(button(name));
    expect(alertShown()).toEqual({ title: "ℹ️", message: "Oyun sırasında kullanılabilir." });
    closeAlert();
    // After one alert is closed none is left, so a single press raised only one.
    expect(getCurrentAlert()).toBeNull();
    expect(useGameStore.getState().user).toBe(user);
  });
});
