/*
 * Renders the theme lab screen and checks its palette list, its two scheme cards and its token
 * buttons through what is drawn and what is pressed. NativeWind's scheme setter and React Native's
 * Appearance are replaced with mocks, so a tap on a card is judged by the call it makes while no
 * real scheme changes. Each test renders its own screen, starting from a system scheme of light.
 * The small lookups below turn a visible name or text into a flattened style, which the colour
 * checks then compare.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { colorScheme as nativewindScheme } from "nativewind";
import { Appearance, StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import ThemeLabScreen from "@/screens/dev/theme-lab";
import { SchemeColors } from "@/theme";

// The real module is spread first so that its other exports keep working; just colorScheme is
// swapped, for spies that record the scheme asked for.
jest.mock("nativewind", () => ({
  ...jest.requireActual("nativewind"),
  colorScheme: { set: jest.fn(), get: jest.fn(), toggle: jest.fn() },
}));
// Jest hoists this factory above the imports, so it requires what it needs itself instead of using
// imported names.
jest.mock("@expo/vector-icons/MaterialIcons", () => {
  const { Text } = require("react-native");
  // The icon becomes a Text that carries the icon's own props, which lets a test read name, size
  // and color straight off the element. As props are spread last, a testID passed by the screen
  // would win over this one.
  const MockMaterialIcons = (props: object) => require("react").createElement(Text, { testID: "material-icon", ...props });
  return { __esModule: true, default: MockMaterialIcons };
});

/**
 * The order matters as well as the values: the palette test compares the drawn token names with
 * this list position by position.
 */
const VALUES = [
  ["primary", "#FF6B35"],
  ["background", "#0D0D1A"],
  ["surface", "#1A1A2E"],
  ["foreground", "#FFFFFF"],
  ["muted", "#A0A0B0"],
  ["border", "#2A2A3E"],
  ["success", "#4CAF50"],
  ["warning", "#FFD700"],
  ["error", "#F44336"],
];

beforeEach(() => {
  jest.clearAllMocks();
  // Fixes the starting scheme, so the first render doesn't depend on the machine or on an earlier
  // test.
  jest.spyOn(Appearance, "getColorScheme").mockReturnValue("light");
  jest.spyOn(Appearance, "setColorScheme").mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const card = (name: string) => screen.getByRole("button", { name });
/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, as they do on screen.
 */
const flat = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style);
const textColour = (text: string) => flat(screen.getByText(text)).color;
const CAPTION = "Sets NativeWind's colorScheme for the whole app";

test("opens in the system's scheme with nothing pressed yet", () => {
  render(<ThemeLabScreen />);
  expect(screen.getByText("Press count: 0")).toBeOnTheScreen();
  expect(screen.getByText("Last action: None yet")).toBeOnTheScreen();
  expect(screen.getByText("Buttons and badges driven by global light palette")).toBeOnTheScreen();
  expect(card("Light preview")).toBeSelected();
  expect(card("Dark preview")).not.toBeSelected();
  // Both cards carry the same caption, so a single-match query would throw here; the count of 2
  // covers one caption for each card.
  expect(screen.getAllByText(CAPTION)).toHaveLength(2);
  expect(screen.getByText("useColors()")).toBeOnTheScreen();
  expect(screen.getByText("Background: #0D0D1A • Text: #FFFFFF • Tint: #FF6B35")).toBeOnTheScreen();
  expect(screen.getByText("Palette values")).toBeOnTheScreen();
  expect(screen.getByText("Live values for the selected scheme")).toBeOnTheScreen();
});

test("the palette lists every token in order with its value, the dot filled with it", () => {
  render(<ThemeLabScreen />);
  // The anchors and the lower case keep out the button labels such as "Primary" and the longer
  // "Background: …" line, leaving the palette's own names in tree order.
  const shown = screen.getAllByText(/^(primary|background|surface|foreground|muted|border|success|warning|error)$/);
  expect(shown.map((t) => t.props.children)).toEqual(VALUES.map(([token]) => token));
  for (const [token, value] of VALUES) {
    // A string query matches the whole text and throws on a second match, so each value has to
    // stand alone exactly once.
    expect(screen.getByText(value)).toBeOnTheScreen();
    expect(flat(screen.getByTestId(`swatch-dot-${token}`)).backgroundColor).toBe(value);
  }
});

test("the house icon is drawn at 20 in the tint colour beside the count", () => {
  render(<ThemeLabScreen />);
  expect(screen.getByTestId("material-icon").props).toMatchObject({ name: "home", size: 20, color: "#FF6B35" });
});

test("each scheme card is painted from its own palette; the active one is filled with its accent", () => {
  render(<ThemeLabScreen />);
  const light = SchemeColors.light;
  const dark = SchemeColors.dark;
  expect(flat(card("Light preview"))).toMatchObject({ backgroundColor: light.primary, borderColor: light.primary });
  expect(flat(card("Dark preview"))).toMatchObject({ backgroundColor: dark.background, borderColor: dark.border });
  expect(textColour("Light preview")).toBe(light.background);
  expect(textColour("Dark preview")).toBe(dark.foreground);
  // Taking the captions apart by position relies on the light card being drawn before the dark
  // one.
  const [lightCaption, darkCaption] = screen.getAllByText(CAPTION);
  expect(flat(lightCaption).color).toBe(light.background);
  expect(flat(darkCaption).color).toBe(dark.muted);
});

describe("tapping Dark preview", () => {
  test("makes dark the active scheme, globally and in the screen", () => {
    render(<ThemeLabScreen />);
    // Picks up the texts that are nothing but a six-digit hex value, to be compared with the same
    // list after the tap.
    const before = screen.getAllByText(/^#[0-9A-F]{6}$/).map((t) => t.props.children);
    fireEvent.press(card("Dark preview"));

    expect(screen.getByText("Last action: Applied dark globally")).toBeOnTheScreen();
    expect(screen.getByText("Buttons and badges driven by global dark palette")).toBeOnTheScreen();
    expect(card("Dark preview")).toBeSelected();
    expect(card("Light preview")).not.toBeSelected();
    expect(flat(card("Dark preview")).backgroundColor).toBe(SchemeColors.dark.primary);
    expect(textColour("Dark preview")).toBe(SchemeColors.dark.background);
    // The card that lost the selection falls back to its own light background, not to a colour of
    // the newly active scheme.
    expect(flat(card("Light preview")).backgroundColor).toBe(SchemeColors.light.background);
    expect(nativewindScheme.set).toHaveBeenLastCalledWith("dark");
    expect(Appearance.setColorScheme).toHaveBeenLastCalledWith("dark");
    // Both schemes hold the same values.
    expect(screen.getAllByText(/^#[0-9A-F]{6}$/).map((t) => t.props.children)).toEqual(before);
    // A scheme card replaces the last action but is not a token press, so the count stays put.
    expect(screen.getByText("Press count: 0")).toBeOnTheScreen();
  });

  test("and back to Light preview reapplies light", () => {
    render(<ThemeLabScreen />);
    fireEvent.press(card("Dark preview"));
    fireEvent.press(card("Light preview"));
    expect(screen.getByText("Last action: Applied light globally")).toBeOnTheScreen();
    expect(card("Light preview")).toBeSelected();
    expect(nativewindScheme.set).toHaveBeenLastCalledWith("light");
  });
});

describe("the token buttons", () => {
  // Each row is label, fill and label colour. Surface is the one labelled in white; the others
  // take the dark background value.
  const BUTTONS = [
    ["Primary", "#FF6B35", "#0D0D1A"],
    ["Surface", "#1A1A2E", "#FFFFFF"],
    ["Success", "#4CAF50", "#0D0D1A"],
    ["Warning", "#FFD700", "#0D0D1A"],
    ["Error", "#F44336", "#0D0D1A"],
  ];

  test.each(BUTTONS)("%s is filled with its token and labelled in a readable one", (label, fill, labelColour) => {
    render(<ThemeLabScreen />);
    expect(flat(screen.getByRole("button", { name: label })).backgroundColor).toBe(fill);
    expect(textColour(label)).toBe(labelColour);
  });

  test("only Surface carries an outline, in the border token", () => {
    render(<ThemeLabScreen />);
    // A borderWidth that is undefined or 0 is falsy, so the filter keeps just the buttons that
    // really draw an outline.
    const outlined = BUTTONS.filter(([label]) => flat(screen.getByRole("button", { name: label })).borderWidth);
    expect(outlined.map(([label]) => label)).toEqual(["Surface"]);
    expect(flat(screen.getByRole("button", { name: "Surface" })).borderColor).toBe("#2A2A3E");
  });

  test("each tap counts and names the token; five taps show 5", () => {
    render(<ThemeLabScreen />);
    // One screen serves the whole loop, so the count builds up: Primary shows 1, Surface 2, and so
    // on to Error at 5.
    BUTTONS.forEach(([label], i) => {
      fireEvent.press(screen.getByRole("button", { name: label }));
      expect(screen.getByText(`Press count: ${i + 1}`)).toBeOnTheScreen();
      expect(screen.getByText(`Last action: Pressed ${label} token`)).toBeOnTheScreen();
    });
    expect(screen.getByText("Press count: 5")).toBeOnTheScreen();
    expect(screen.getByText("Last action: Pressed Error token")).toBeOnTheScreen();
  });

  test("a scheme change keeps the count and replaces the last action", () => {
    render(<ThemeLabScreen />);
    fireEvent.press(screen.getByRole("button", { name: "Warning" }));
    // The same button twice, to show that repeats count: 2 presses, not 1 distinct token.
    fireEvent.press(screen.getByRole("button", { name: "Warning" }));
    fireEvent.press(card("Dark preview"));
    expect(screen.getByText("Press count: 2")).toBeOnTheScreen();
    expect(screen.getByText("Last action: Applied dark globally")).toBeOnTheScreen();
  });
});
