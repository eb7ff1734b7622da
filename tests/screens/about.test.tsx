/*
 * Checks the about screen in both languages: its texts and their order, its back button, and the
 * styling of labels and credit lines. Only the heading, two labels and the back button are
 * translated, so the same Turkish constants serve for both languages. Rendering goes through show,
 * which sets the language in the store first.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import AboutScreen from "@/screens/about";
import { useGameStore } from "@/store";

import { button, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));
// A build that calls itself something else still shows the game's own version.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { version: "7.4.2" }, nativeAppVersion: "7.4.2" },
}));

const DESCRIPTION =
  "Stickman Rivalcrest, 2D fizik tabanlı bir dövüş oyunudur. 10 farklı harita, 10 silah ve akıllı bot sistemi ile eğlenceli bir deneyim sunar. Arkadaşlarınla ya da botlarla savaş!";
/**
 * The version expected is 1.0.0 although the mocked build reports 7.4.2, so reading it from the
 * build would fail here.
 */
const CONTENTS = ["⚔️ Stickman Rivalcrest", "👨💻 Vastrel", "🚀 1.0.0", DESCRIPTION];
const CREDIT = ["React Native • Expo • TypeScript", "Özel fizik motoru • Firebase", "React Native SVG • Gesture Handler"];

function show(language: "tr" | "en" = "tr") {
  setPlayer(null, { language });
  return render(<AboutScreen />);
}

const textStyle = (text: string) => style(screen.getByText(text));

beforeEach(resetScreenState);

describe.each<["tr" | "en", string, string[], string]>([
  ["tr", "ℹ️ Hakkında", ["OYUN ADI", "KURUCU"], "← Geri"],
  ["en", "ℹ️ About", ["GAME NAME", "FOUNDER"], "← Back"],
])("in %s", (language, heading, translatedLabels, back) => {
  test("the heading, the labels in order and the contents; fixed texts stay Turkish", () => {
    show(language);
    expect(screen.getByRole("header", { name: heading })).toBeOnTheScreen();
    // These three labels are the same in both languages, so they follow whichever translated pair
    // the row gives.
    const labels = [...translatedLabels, "VERSİYON", "TEKNOLOJİ", "OYUN HAKKINDA"];
    // Picks out texts made only of capitals, Turkish ones included, and spaces. The contents hold
    // small letters, digits or emoji and drop out, leaving the labels in the order they are
    // rendered.
    const shown = screen.getAllByText(/^[A-ZÇĞİÖŞÜ ]+$/).map((t) => t.props.children);
    expect(shown).toEqual(labels);
    for (const text of [...CONTENTS, ...CREDIT]) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button(back)).toBeOnTheScreen();
  });

  test("the back button pops the screen and changes nothing", () => {
    show(language);
    const before = useGameStore.getState();
    fireEvent.press(button(back));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    // Compared by identity: any store update would give a new state object, even one with equal
    // values.
    expect(useGameStore.getState()).toBe(before);
  });

  test("opened straight from its address, with nothing behind it, back leads to the menu", () => {
    show(language);
    // Answers false just once and then falls back to true, so later tests are not affected. It is
    // set after rendering, so the press is what receives it.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(button(back));
    expect(router.back).not.toHaveBeenCalled();
    // With no earlier screen to pop, going back would do nothing, so the menu is opened by its
    // route.
    expect(router.dismissTo).toHaveBeenCalledWith("/");
  });
});

test("labels are muted; the credit is light blue and smaller than every other content", () => {
  show();
  for (const label of ["OYUN ADI", "KURUCU", "VERSİYON", "TEKNOLOJİ", "OYUN HAKKINDA"]) {
    expect(textStyle(label).color).toBe("rgba(255,255,255,0.6)");
  }
  const creditSizes = CREDIT.map((line) => {
    expect(textStyle(line).color).toBe("#00BFFF");
    return textStyle(line).fontSize!;
  });
  const smallestContent = Math.min(...CONTENTS.map((text) => textStyle(text).fontSize!));
  // The largest credit line must be smaller than the smallest content, which covers every pairing
  // at once. A missing font size would turn into NaN and fail too.
  expect(Math.max(...creditSizes)).toBeLessThan(smallestContent);
});
