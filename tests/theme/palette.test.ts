/*
 * Pins down the theme's colour tables and the two builders that derive them. The data goes from
 * token → scheme in ThemeColors, through buildSchemePalette to scheme → token, and through
 * buildRuntimePalette, which adds the aliases. The expected values are written out here by hand,
 * so an edit to the theme has to be repeated in this test. The real schemes are equal in value, so
 * the builders are tested with the made-up SPLIT table, where a mix-up is visible.
 */
import {
  buildRuntimePalette,
  buildSchemePalette,
  Colors,
  Fonts,
  SchemeColors,
  THEME_TOKENS,
  ThemeColors,
  type ColorScheme,
  type ThemeColorTable,
} from "@/theme";

const TOKENS = [
  ["primary", "#FF6B35"],
  ["background", "#0D0D1A"],
  ["surface", "#1A1A2E"],
  ["foreground", "#FFFFFF"],
  ["muted", "#A0A0B0"],
  ["border", "#2A2A3E"],
  ["success", "#4CAF50"],
  ["warning", "#FFD700"],
  ["error", "#F44336"],
] as const;
const ORDER = TOKENS.map(([token]) => token);
const SCHEMES: ColorScheme[] = ["light", "dark"];

/**
 * Alias on the left, source token on the right. "background" and "border" are tokens that keep
 * their own name.
 */
const ALIASES = [
  ["text", "foreground"],
  ["background", "background"],
  ["tint", "primary"],
  ["icon", "muted"],
  ["tabIconDefault", "muted"],
  ["tabIconSelected", "primary"],
  ["border", "border"],
] as const;

// Schemes that differ in every token, so a swapped or misrouted value shows.
const SPLIT = {
  primary: { light: "#000001", dark: "#100001" },
  background: { light: "#000002", dark: "#100002" },
  surface: { light: "#000003", dark: "#100003" },
  foreground: { light: "#000004", dark: "#100004" },
  muted: { light: "#000005", dark: "#100005" },
  border: { light: "#000006", dark: "#100006" },
  success: { light: "#000007", dark: "#100007" },
  warning: { light: "#000008", dark: "#100008" },
  error: { light: "#000009", dark: "#100009" },
} satisfies ThemeColorTable;

describe("the token table", () => {
  test("lists the nine tokens in order with the same value in both schemes", () => {
    expect(Object.keys(ThemeColors)).toEqual(ORDER);
    expect(THEME_TOKENS).toEqual(ORDER);
    for (const [token, value] of TOKENS) expect(ThemeColors[token]).toEqual({ light: value, dark: value });
  });

  test.each(SCHEMES)("the %s scheme palette holds every token's value, in token order", (scheme) => {
    // Comparing entries as a list checks names, values and order together.
    expect(Object.entries(SchemeColors[scheme])).toEqual(TOKENS);
  });
});

describe("buildSchemePalette", () => {
  test("turns token → scheme into scheme → token without mixing the schemes", () => {
    const built = buildSchemePalette(SPLIT);
    expect(Object.keys(built)).toEqual(["light", "dark"]);
    for (const scheme of SCHEMES) {
      expect(Object.keys(built[scheme])).toEqual(ORDER);
      // For example, SPLIT.primary.dark is #100001 and has to turn up as built.dark.primary.
      for (const token of ORDER) expect(built[scheme][token]).toBe(SPLIT[token][scheme]);
    }
  });
});

describe("the runtime palette", () => {
  test.each(SCHEMES)("%s: text is white, tint orange, icon grey", (scheme) => {
    expect(Colors[scheme]).toMatchObject({ text: "#FFFFFF", tint: "#FF6B35", icon: "#A0A0B0" });
  });

  test("both schemes hold the same palette", () => {
    expect(Colors.light).toEqual(Colors.dark);
  });

  test.each(SCHEMES)("%s: the nine tokens first, in order, then the aliases", (scheme) => {
    // Seven aliases add just five keys: "background" and "border" already exist as tokens and keep
    // their earlier place.
    expect(Object.keys(Colors[scheme])).toEqual([...ORDER, "text", "tint", "icon", "tabIconDefault", "tabIconSelected"]);
    for (const [token, value] of TOKENS) expect(Colors[scheme][token]).toBe(value);
  });

  test.each(ALIASES)("%s follows the %s token of its own scheme", (alias, token) => {
    // With the real tables, an alias taken from the wrong scheme would go unnoticed. Here the dark
    // tint must be #100001, while light gives #000001.
    const built = buildRuntimePalette(buildSchemePalette(SPLIT));
    for (const scheme of SCHEMES) expect(built[scheme][alias]).toBe(SPLIT[token][scheme]);
  });
});

test("font roles name the platform's faces", () => {
  expect(Fonts).toEqual({ sans: "normal", serif: "serif", rounded: "normal", mono: "monospace" });
});

test("the tables cannot be changed by a caller", () => {
  // The cast gets past the read-only types, and a throw is swallowed, so the values read
  // afterwards decide the test whichever way the write is refused.
  const tryWrite = (table: object, key: string) => {
    try {
      (table as Record<string, unknown>)[key] = "#123456";
    } catch {
      // Frozen objects throw in strict code and ignore the write elsewhere.
    }
  };
  // The writes aim at different depths: a runtime palette, a scheme palette, one token's pair and
  // the outer Colors table.
  tryWrite(Colors.dark, "tint");
  tryWrite(SchemeColors.light, "primary");
  tryWrite(ThemeColors.error, "dark");
  // Had this worked, Colors.dark would be a string and the `tint` and `text` read below would be
  // undefined.
  tryWrite(Colors, "dark");
  expect(Colors.dark.tint).toBe("#FF6B35");
  expect(SchemeColors.light.primary).toBe("#FF6B35");
  expect(ThemeColors.error.dark).toBe("#F44336");
  expect(Colors.dark.text).toBe("#FFFFFF");
});
