/*
 * Covers the arena picker: its texts in both languages, the marking of the chosen card, the effect
 * of a tap and the colours of the small previews. A tap writes the arena into the set-up held by
 * the store, and the marks are drawn from there, so the tests check both sides. Most labels come
 * from the game's own map table, while the look of single cards is checked against fixed values.
 * One test carries a choice over to the set-up screen.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";

import { MAPS } from "@core/game";
import GameSetupScreen from "@/screens/game-setup";
import MapsScreen from "@/screens/maps-screen";
import { useGameStore, type UserProfile } from "@/store";

import { button, initialState, newProfile, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

/**
 * A card's label joins the emoji and both names, as in "🌿 Çimen Grass", and is the same in either
 * language.
 */
const LABELS = MAPS.map((m) => `${m.emoji} ${m.name} ${m.nameEn}`);

function show(language: "tr" | "en" = "tr", user: UserProfile | null = null) {
  setPlayer(user, { language });
  return render(<MapsScreen />);
}

const card = button;
/**
 * Reads the choice from the accessibility state, as a screen reader would. It returns a list, so a
 * second selected card would show up too.
 */
const selectedLabels = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel as string);

beforeEach(resetScreenState);

describe.each<["tr" | "en", string, string]>([
  ["tr", "🗺️ Haritalar", "← Geri"],
  ["en", "🗺️ Maps", "← Back"],
])("in %s", (language, heading, back) => {
  test("the heading, every arena in table order with both names, and the back button", () => {
    show(language);
    expect(screen.getByRole("header", { name: heading })).toBeOnTheScreen();
    // The back button has the same role as the cards, so it is taken out before the order is
    // compared with the table.
    const cards = screen.getAllByRole("button").filter((b) => b.props.accessibilityLabel !== back);
    expect(cards.map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
    for (const map of MAPS) {
      const tile = within(card(`${map.emoji} ${map.name} ${map.nameEn}`));
      expect(tile.getByText(map.name)).toBeOnTheScreen();
      expect(tile.getByText(map.nameEn)).toBeOnTheScreen();
      expect(tile.getByText(map.emoji)).toBeOnTheScreen();
    }
    expect(button(back)).toBeOnTheScreen();
  });

  test("the back button goes back and chooses nothing", () => {
    show(language);
    fireEvent.press(button(back));
    expect(router.back).toHaveBeenCalledTimes(1);
    // Compares the whole set-up with its initial state, so a change to any field of it would fail,
    // not just one to the arena.
    expect(useGameStore.getState().preGameConfig).toEqual(initialState.preGameConfig);
  });
});

describe("the chosen arena", () => {
  test("after a start it is grass: the only ticked, glowing card with the wider border", () => {
    show();
    expect(selectedLabels()).toEqual(["🌿 Çimen Grass"]);
    expect(screen.getAllByTestId("map-card-badge")).toHaveLength(1);
    expect(within(card("🌿 Çimen Grass")).getByText("✓")).toBeOnTheScreen();
    expect(style(card("🌿 Çimen Grass")).shadowColor).toBe("#FF6B35");
    expect(style(card("🏜️ Çöl Desert")).shadowColor).toBeUndefined();
    expect(style(screen.getByTestId("map-card-grass")).borderWidth).toBe(3);
    expect(style(screen.getByTestId("map-card-desert")).borderWidth).toBe(2);
    // The thicker border grows outwards: the picture starts at the same place in both.
    const inset = (id: string) => {
      // Margin and border together give the distance from the outer edge to the picture. The
      // borders are 3 and 2, so the sums agree only if the unselected card has one unit more
      // margin. A missing margin counts as 0.
      const frame = style(screen.getByTestId(`map-card-${id}`));
      return Number(frame.margin ?? 0) + Number(frame.borderWidth);
    };
    expect(inset("grass")).toBe(inset("desert"));
  });

  test("a tap anywhere on a card moves the mark there at once and keeps the screen open", () => {
    show();
    // Presses the text inside the card, not the card; the event climbs to the nearest parent that
    // handles it.
    fireEvent.press(screen.getByText("Volcano"));
    expect(useGameStore.getState().preGameConfig.mapId).toBe("volcano");
    expect(selectedLabels()).toEqual(["🌋 Volkan Volcano"]);
    expect(within(card("🌋 Volkan Volcano")).getByText("✓")).toBeOnTheScreen();
    expect(within(card("🌿 Çimen Grass")).queryByText("✓")).toBeNull();
    expect(style(screen.getByTestId("map-card-volcano"))).toMatchObject({ borderWidth: 3, borderColor: "#B71C1C" });
    expect(style(screen.getByTestId("map-card-grass")).borderWidth).toBe(2);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("tapping the chosen card again keeps it chosen", () => {
    show();
    // Guards against a card that works as a toggle, where a second tap would leave no arena
    // chosen.
    fireEvent.press(card("🌿 Çimen Grass"));
    expect(selectedLabels()).toEqual(["🌿 Çimen Grass"]);
  });

  test("only the arena changes in the set-up, and nothing is saved", () => {
    // Signed in on purpose: with a profile present, untouched storage cannot be put down to there
    // being no player to save.
    show("tr", newProfile());
    fireEvent.press(card("🏰 Kale Castle"));
    expect(useGameStore.getState().preGameConfig).toEqual({ ...initialState.preGameConfig, mapId: "castle" });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test("the set-up screen shows the arena chosen here", () => {
    const maps = show("tr", newProfile());
    fireEvent.press(card("🌋 Volkan Volcano"));
    // The picker has to go first, so that the buttons found next belong to the set-up screen. The
    // choice outlives it because it sits in the store.
    maps.unmount();
    render(<GameSetupScreen />);
    // The set-up screen labels its arenas with the Turkish name alone here, unlike the cards of
    // the picker.
    expect(button("🌋 Volkan")).toBeSelected();
    expect(button("🌿 Çimen")).not.toBeSelected();
  });
});

describe("a card in the arena's colours", () => {
  test("grass: tinted sky behind, sky border and band, green ground and platforms", () => {
    show();
    // The last two digits are the alpha: hex 33 is 51 of 255, so the sky colour lies behind the
    // card at 20 percent.
    expect(style(screen.getByTestId("map-card-grass"))).toMatchObject({
      backgroundColor: "#87CEEB33",
      borderColor: "#87CEEB",
      overflow: "hidden",
    });
    expect(style(screen.getByTestId("map-preview-grass"))).toMatchObject({ backgroundColor: "#87CEEB", height: 90 });
    const bars = screen.getAllByTestId("map-preview-grass-bar").map(style);
    // Order matters: the ground comes first, then the platforms. The ground fills the bottom of
    // the 90 high preview, since 74 + 16 = 90, and the platforms start at 36 and 49.5, which is 40
    // and 55 percent of the way down.
    expect(bars).toEqual([
      expect.objectContaining({ backgroundColor: "#4CAF50", left: "0%", width: "100%", top: 74, height: 16 }),
      expect.objectContaining({ backgroundColor: "#8BC34A", left: "15%", width: "30%", top: 36, height: 8, borderRadius: 4 }),
      expect.objectContaining({ backgroundColor: "#8BC34A", left: "55%", width: "30%", top: 49.5, height: 8, borderRadius: 4 }),
    ]);
  });

  test.each(["snow", "sky"])("the mini platforms of %s are white", (id) => {
    show();
    // Skips the first bar, the ground, whose colour is not part of this rule.
    const [, ...platforms] = screen.getAllByTestId(`map-preview-${id}-bar`).map(style);
    expect(platforms.map((p) => p.backgroundColor)).toEqual(["#FFFFFF", "#FFFFFF"]);
  });
});
