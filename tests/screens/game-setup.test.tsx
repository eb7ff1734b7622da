/*
 * Renders the set-up screen on the real store and checks that choices, styles, summary and
 * navigation agree with the player's profile and the `preGameConfig`. `show` puts the profile,
 * language and set-up into the store and then renders; the tests press buttons by label and read
 * the result from the screen, the store or the mocked router. Labels join an emoji and a name,
 * while the summary lines are compared character for character.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";

import { BOT_DIFFICULTIES, MAPS } from "@core/game";
import { DEFAULT_ALERT_BUTTON, getCurrentAlert } from "@/platform/alerts";
import GameSetupScreen from "@/screens/game-setup";
import { DEFAULT_PRE_GAME_CONFIG, useGameStore, type PreGameConfig, type UserProfile } from "@/store";

import { button, initialState, newProfile, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

const push = router.push as jest.Mock;
const back = router.back as jest.Mock;

const NO_WEAPON = "⚠️ Silah yok! Satın almak için tıklayın →";
/**
 * Anchored at both ends, so that other buttons with the same emoji, such as "⚔️ Herkese Karşı", do
 * not count as weapons. The admin names are listed so that an admin weapon on offer would turn up
 * in `weaponNames` and fail a test, not pass unseen.
 */
const WEAPON_LABELS = /^(🗡️ Bıçak|🔪 Hançer|⚔️ Kılıç|🪓 Balta|🏹 Mızrak|🔨 Topuz|🔨 Çekiç|🪃 Bumerang|🪄 Asa|🏹 Yay|⚡ Admin Kılıcı|🔫 Admin Silahı|⚡ Admin Mızrağı|🔨 Mavi Yasak Çekici)$/;
// The summary lines keep their spaces when a part is empty.
const exactly = { normalizer: (text: string) => text };

interface Setup {
  user?: UserProfile | null;
  config?: Partial<PreGameConfig>;
  language?: "tr" | "en";
}

/**
 * The defaults step in for undefined, not for null, so `user: null` really means signed out.
 * `config` is laid over the default set-up, and a test names just the fields it changes. The store
 * is filled before rendering, so the first render sees it.
 */
function show({ user = newProfile(), config = {}, language = "tr" }: Setup = {}) {
  setPlayer(user, { language, preGameConfig: { ...DEFAULT_PRE_GAME_CONFIG, ...config } });
  return render(<GameSetupScreen />);
}

/**
 * Returns the labels in the order they are rendered, which lets the tests check the order of the
 * weapons too.
 */
const weaponNames = () =>
  screen.getAllByRole("button").map((b) => b.props.accessibilityLabel as string).filter((l) => WEAPON_LABELS.test(l));

beforeEach(resetScreenState);

describe("a new profile with the default set-up", () => {
  test("every default choice is selected and the summary reads it back", () => {
    show();
    expect(screen.getByRole("header", { name: "🎮 Oyna" })).toBeOnTheScreen();
    for (const name of ["🌿 Çimen", "⚔️ Herkese Karşı", "2 🤖", "Orta", "Kırmızı", "⚔️ Kılıç"]) {
      expect(button(name)).toBeSelected();
    }
    // One resting choice from each section, so a screen that marked everything as selected would
    // fail.
    for (const name of ["🏜️ Çöl", "🛡️ Takım Savaşı", "1 🤖", "Kolay", "Mavi", "🪓 Balta"]) {
      expect(button(name)).not.toBeSelected();
    }
    expect(screen.getByText("📋 Özet")).toBeOnTheScreen();
    expect(screen.getByText("🗺️ Çimen • ⚔️ Herkese Karşı", exactly)).toBeOnTheScreen();
    expect(screen.getByText("🤖 2 bot • 💪 Orta", exactly)).toBeOnTheScreen();
    expect(screen.getByText("🎨 Kırmızı • ⚔️ Kılıç", exactly)).toBeOnTheScreen();
  });

  test("the sections come in order with their titles", () => {
    show();
    expect(screen.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "🎮 Oyna",
      "🗺️ Harita Seç",
      "⚔️ Mod Seç",
      "🤖 Bot Sayısı",
      "💪 Zorluk",
      "🎨 Renk Seç",
      "⚔️ Silah Seç",
    ]);
  });

  // Owned as axe, bow, knife, sword but expected as knife, sword, axe, bow: the screen filters the
  // weapon table by ownership and does not walk the owned list.
  test("the weapons offered are the owned ones in table order, not order of purchase", () => {
    show({ user: newProfile({ ownedWeapons: ["axe", "bow", "knife", "sword"] }) });
    expect(weaponNames()).toEqual(["🗡️ Bıçak", "⚔️ Kılıç", "🪓 Balta", "🏹 Yay"]);
    expect(screen.queryByRole("button", { name: NO_WEAPON })).toBeNull();
  });

  test("every arena is offered as a tile, and only the counts 1 to 4", () => {
    show();
    for (const map of MAPS) expect(button(`${map.emoji} ${map.name}`)).toBeOnTheScreen();
    for (const count of [1, 2, 3, 4]) expect(button(`${count} 🤖`)).toBeOnTheScreen();
    // Looks just outside both ends of the range for a button that should not exist.
    expect(screen.queryByRole("button", { name: /^(0|5) 🤖$/ })).toBeNull();
  });

  // Admin ids sit before and after the knife in the owned list, so the filter is tested on both
  // sides of an ordinary weapon.
  test("admin weapons are never offered, owned or not", () => {
    show({ user: newProfile({ ownedWeapons: ["admin_sword", "knife", "admin_gun", "admin_spear", "blue_ban_hammer"] }) });
    expect(weaponNames()).toEqual(["🗡️ Bıçak"]);
  });
});

describe("the selection styles", () => {
  // The tile's ground is the sky colour with "44" appended as alpha, 68 of 255 or about 27
  // percent. At rest the border is the same colour in full, as with #B71C1C; being chosen changes
  // the border and leaves the ground alone.
  test("arena tiles are tinted with their sky; the chosen one has the accent border", () => {
    show({ config: { mapId: "snow" } });
    const snow = style(button("❄️ Kar"));
    expect(snow).toMatchObject({ backgroundColor: "#B0C4DE44", borderColor: "#FF6B35" });
    expect(style(button("🌋 Volkan"))).toMatchObject({ backgroundColor: "#B71C1C44", borderColor: "#B71C1C" });
  });

  // The label finds the button and the text finds the coloured part inside it. They differ for the
  // weapon, whose name is a text of its own apart from the emoji, so "Balta" is looked up within
  // "🪓 Balta".
  test.each<[string, string, string, Partial<PreGameConfig>, string]>([
    ["a mode", "🛡️ Takım Savaşı", "🛡️ Takım Savaşı", { gameMode: "team" }, "⚔️ Herkese Karşı"],
    ["a bot count", "3 🤖", "3 🤖", { botCount: 3 }, "2 🤖"],
    ["a weapon", "🪓 Balta", "Balta", { selectedWeapon: "axe" }, "⚔️ Kılıç"],
  ])("%s is marked in the accent on the dark orange ground", (_name, label, text, config, resting) => {
    show({ config });
    expect(style(button(label))).toMatchObject({ borderColor: "#FF6B35", backgroundColor: "#2A1A0E" });
    expect(style(within(button(label)).getByText(text))).toMatchObject({ color: "#FF6B35" });
    expect(style(button(resting))).not.toMatchObject({ borderColor: "#FF6B35" });
    expect(style(button(resting)).backgroundColor).not.toBe("#2A1A0E");
  });

  test.each(BOT_DIFFICULTIES.map((level) => [level.name, level.id, level.color]))(
    "the level %s is marked in its own colour",
    (name, id, color) => {
      show({ config: { botDifficulty: id } });
      expect(style(button(name))).toMatchObject({ borderColor: color });
      expect(style(within(button(name)).getByText(name))).toMatchObject({ color });
      // The other levels must not show their own colours as borders, or several would look chosen
      // at once.
      for (const other of BOT_DIFFICULTIES.filter((l) => l.id !== id)) {
        expect(style(button(other.name)).borderColor).not.toBe(other.color);
      }
    },
  );

  test("the chosen colour carries a white tick and ring", () => {
    show({ config: { playerColor: "green" } });
    expect(style(button("Yeşil"))).toMatchObject({ backgroundColor: "#44CC44", borderColor: "#FFFFFF" });
    expect(within(button("Yeşil")).getByText("✓")).toBeOnTheScreen();
    expect(within(button("Kırmızı")).queryByText("✓")).toBeNull();
    // Counted over the whole screen, so a tick left on another colour would be caught.
    expect(screen.getAllByText("✓")).toHaveLength(1);
  });
});

describe("each tap writes exactly its one field", () => {
  test.each<[string, string, Partial<PreGameConfig>]>([
    ["🏜️ Çöl", "🌿 Çimen", { mapId: "desert" }],
    ["🛡️ Takım Savaşı", "⚔️ Herkese Karşı", { gameMode: "team" }],
    ["4 🤖", "2 🤖", { botCount: 4 }],
    ["Zor", "Orta", { botDifficulty: "hard" }],
    ["Mavi", "Kırmızı", { playerColor: "blue" }],
    ["🗡️ Bıçak", "⚔️ Kılıç", { selectedWeapon: "knife" }],
  ])("%s", (label, previous, fields) => {
    // Wraps the store's real action: the call is recorded and the set-up still changes, so both
    // can be checked. It goes into the store before `show`, so the screen picks up the wrapped
    // action when it renders.
    const write = jest.fn(initialState.setPreGameConfig);
    useGameStore.setState({ setPreGameConfig: write });
    show();
    fireEvent.press(button(label));
    expect(write).toHaveBeenCalledTimes(1);
    // The action must receive the one changed field, not a full set-up. Passing a whole object
    // built from an earlier render could overwrite newer choices.
    expect(write).toHaveBeenCalledWith(fields);
    expect(useGameStore.getState().preGameConfig).toEqual({ ...DEFAULT_PRE_GAME_CONFIG, ...fields });
    expect(button(label)).toBeSelected();
    expect(button(previous)).not.toBeSelected();
    expect(push).not.toHaveBeenCalled();
  });

  test("choosing team on grass changes the first summary line", () => {
    show();
    fireEvent.press(button("🛡️ Takım Savaşı"));
    expect(screen.getByText("🗺️ Çimen • 🛡️ Takım Savaşı", exactly)).toBeOnTheScreen();
  });

  // Five taps in a row, with mode left alone. A write that dropped earlier choices would bring a
  // default back into one of the three lines.
  test("the summary follows every choice", () => {
    show();
    for (const label of ["🏰 Kale", "1 🤖", "Kolay", "Pembe", "🪓 Balta"]) fireEvent.press(button(label));
    expect(screen.getByText("🗺️ Kale • ⚔️ Herkese Karşı", exactly)).toBeOnTheScreen();
    expect(screen.getByText("🤖 1 bot • 💪 Kolay", exactly)).toBeOnTheScreen();
    expect(screen.getByText("🎨 Pembe • 🪓 Balta", exactly)).toBeOnTheScreen();
  });
});

describe("without a usable weapon", () => {
  // Three ways to have nothing to offer. An admin weapon does not count as usable, so its owner is
  // treated like a player without weapons or without a profile.
  test.each<[string, UserProfile | null]>([
    ["no profile", null],
    ["a profile owning only admin weapons", newProfile({ ownedWeapons: ["admin_sword", "admin_gun"] })],
    ["a profile owning nothing", newProfile({ ownedWeapons: [] })],
  ])("%s: the warning leads to the weapons, and the start is refused", (_name, user) => {
    show({ user });
    expect(weaponNames()).toEqual([]);
    // Two spaces follow the dot: one after the separator and one between the empty emoji and the
    // empty name.
    expect(screen.getByText("🎨 Kırmızı •  ", exactly)).toBeOnTheScreen();

    fireEvent.press(button(NO_WEAPON));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith("/weapons");

    // Clears the push to the weapons, so that the next check speaks for the start button alone.
    push.mockClear();
    fireEvent.press(button("▶️ Oyunu Başlat"));
    expect(push).not.toHaveBeenCalled();
    expect(getCurrentAlert()).toMatchObject({ title: "Hata", message: "Önce bir silah satın alın!", buttons: [DEFAULT_ALERT_BUTTON] });
    expect(button("▶️ Oyunu Başlat")).toBeOnTheScreen();
  });

  test("signing in while the screen is open brings the weapons in", () => {
    show({ user: null });
    // The store changes outside any event the library wraps, so `act` is needed for the screen to
    // be redrawn before the checks.
    act(() => useGameStore.getState().setUser(newProfile()));
    expect(weaponNames()).toEqual(["🗡️ Bıçak", "⚔️ Kılıç", "🪓 Balta"]);
    expect(screen.queryByRole("button", { name: NO_WEAPON })).toBeNull();
    expect(screen.getByText("🎨 Kırmızı • ⚔️ Kılıç", exactly)).toBeOnTheScreen();
  });
});

describe("starting and leaving", () => {
  test("start pushes the game screen", () => {
    show();
    fireEvent.press(button("▶️ Oyunu Başlat"));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith("/game");
    expect(getCurrentAlert()).toBeNull();
  });

  test("the online choice beside the start opens the online screen", () => {
    show();
    fireEvent.press(button("🌐 Çevrimiçi"));
    expect(push).toHaveBeenCalledWith("/online");
  });

  // The set-up still names the default sword while the profile owns just the knife. The start is
  // refused when nothing is offered, not when the chosen weapon is missing from the offer, and
  // neither showing the screen nor starting rewrites the choice.
  test("a set-up weapon that is not offered shows no weapon, yet the start goes ahead with it", () => {
    show({ user: newProfile({ ownedWeapons: ["knife"] }) });
    expect(weaponNames()).toEqual(["🗡️ Bıçak"]);
    expect(button("🗡️ Bıçak")).not.toBeSelected();
    expect(screen.getByText("🎨 Kırmızı •  ", exactly)).toBeOnTheScreen();
    fireEvent.press(button("▶️ Oyunu Başlat"));
    expect(push).toHaveBeenCalledWith("/game");
    expect(useGameStore.getState().preGameConfig.selectedWeapon).toBe("sword");
  });

  // Ids outside the tables stand for a set-up from elsewhere.
  test.each<[string, Partial<Record<keyof PreGameConfig, unknown>>, string, string]>([
    ["arena", { mapId: "moon" }, "🗺️  • ⚔️ Herkese Karşı", "🌿 Çimen"],
    ["mode", { gameMode: "ctf" }, "🗺️ Çimen •  ", "⚔️ Herkese Karşı"],
    ["level", { botDifficulty: "insane" }, "🤖 2 bot • 💪 ", "Orta"],
    ["colour", { playerColor: "gold" }, "🎨  • ⚔️ Kılıç", "Kırmızı"],
  ])("an unknown %s leaves its part of the summary empty and its section unselected", (_name, config, line, usual) => {
    // The cast lets ids through that the types forbid. The spaces left in each line come from its
    // template: "🗺️ " followed by no name and then " • " gives two spaces, while the level ends
    // its line and leaves one.
    show({ config: config as Partial<PreGameConfig> });
    expect(screen.getByText(line, exactly)).toBeOnTheScreen();
    // Buttons that are not choices may have no `selected` state, hence the optional access.
    const selected = screen.getAllByRole("button").filter((b) => b.props.accessibilityState?.selected);
    const defaults = ["🌿 Çimen", "⚔️ Herkese Karşı", "2 🤖", "Orta", "Kırmızı", "⚔️ Kılıç"];
    // Expects the defaults without the one of the affected section, in screen order. This shows
    // both that no fallback is marked there and that the other sections keep their selection.
    expect(selected.map((b) => b.props.accessibilityLabel)).toEqual(defaults.filter((l) => l !== usual));
  });

  test("back pops the screen", () => {
    show();
    fireEvent.press(button("← Geri"));
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe("in English", () => {
  // Two sources of text meet on this screen: headers and buttons follow the language setting,
  // while the names of arenas, modes, levels, colours and weapons are the same in both languages.
  // The last check looks for English names that would mean the split had moved.
  test("the header, titles and buttons switch while names, the summary and the warnings stay Turkish", () => {
    show({ language: "en" });
    expect(screen.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "🎮 Play",
      "🗺️ Select Map",
      "⚔️ Select Mode",
      "🤖 Bot Count",
      "💪 Difficulty",
      "🎨 Select Color",
      "⚔️ Select Weapon",
    ]);
    expect(button("▶️ Start Game")).toBeOnTheScreen();
    expect(button("← Back")).toBeOnTheScreen();
    for (const name of ["🌿 Çimen", "⚔️ Herkese Karşı", "Orta", "Kırmızı", "⚔️ Kılıç"]) {
      expect(button(name)).toBeSelected();
    }
    expect(screen.getByText("📋 Özet")).toBeOnTheScreen();
    expect(screen.getByText("🤖 2 bot • 💪 Orta", exactly)).toBeOnTheScreen();
    expect(screen.queryByText(/Grass|Free For All|Medium|Sword/)).toBeNull();
  });

  // The title of the alert is translated and its message is not, so the two are expected in
  // different languages.
  test("the warning button and the refusal message stay Turkish under an English title", () => {
    show({ user: null, language: "en" });
    expect(button(NO_WEAPON)).toBeOnTheScreen();
    fireEvent.press(button("▶️ Start Game"));
    expect(getCurrentAlert()).toMatchObject({ title: "Error", message: "Önce bir silah satın alın!" });
  });

  test("switching the language while the screen is open redraws its texts", () => {
    show();
    // Changed in the store after rendering, which works if the screen subscribes to the setting
    // and does not read it once.
    act(() => useGameStore.getState().setSettings({ language: "en" }));
    expect(screen.getByRole("header", { name: "🎮 Play" })).toBeOnTheScreen();
    expect(button("▶️ Start Game")).toBeOnTheScreen();
  });
});
