/** The two appearance schemes the kit knows. */
export type ColorScheme = "light" | "dark";

export const COLOR_SCHEMES: readonly ColorScheme[] = ["light", "dark"];

/**
 * The source table: each token with its value per scheme. The game is dark in both
 * schemes, so the values agree; the table keeps the shape so a scheme can diverge later.
 * Key order is the order screens list the tokens in.
 */
export const ThemeColors = freezeRows({
  /** Accent: main buttons, highlights, icon tint. */
  primary: { light: "#FF6B35", dark: "#FF6B35" },
  /** Screen background. */
  background: { light: "#0D0D1A", dark: "#0D0D1A" },
  /** Cards and panels. */
  surface: { light: "#1A1A2E", dark: "#1A1A2E" },
  /** Main text. */
  foreground: { light: "#FFFFFF", dark: "#FFFFFF" },
  /** Secondary text, idle icons. */
  muted: { light: "#A0A0B0", dark: "#A0A0B0" },
  /** Outlines and separators. */
  border: { light: "#2A2A3E", dark: "#2A2A3E" },
  /** Positive state. */
  success: { light: "#4CAF50", dark: "#4CAF50" },
  /** Caution state. */
  warning: { light: "#FFD700", dark: "#FFD700" },
  /** Failure text and state. */
  error: { light: "#F44336", dark: "#F44336" },
} as const satisfies Record<string, Record<ColorScheme, string>>);

function freezeRows<T extends Record<string, object>>(table: T): Readonly<T> {
  for (const row of Object.values(table)) Object.freeze(row);
  return Object.freeze(table);
}

export type ThemeToken = keyof typeof ThemeColors;
export type ThemeColorTable = Readonly<Record<ThemeToken, Readonly<Record<ColorScheme, string>>>>;

/** One scheme's values, token → colour. */
export type SchemePalette = Readonly<Record<ThemeToken, string>>;

export const THEME_TOKENS = Object.freeze(Object.keys(ThemeColors) as ThemeToken[]);

/** Turns token → scheme → value into scheme → token → value, keeping the token order. */
export function buildSchemePalette(table: ThemeColorTable): Readonly<Record<ColorScheme, SchemePalette>> {
  const byScheme = (scheme: ColorScheme) =>
    Object.freeze(
      Object.fromEntries((Object.keys(table) as ThemeToken[]).map((token) => [token, table[token][scheme]])),
    ) as SchemePalette;
  return Object.freeze({ light: byScheme("light"), dark: byScheme("dark") });
}

/** A scheme's palette plus the role names components ask for. */
export type RuntimePalette = SchemePalette &
  Readonly<{
    text: string;
    tint: string;
    icon: string;
    tabIconDefault: string;
    tabIconSelected: string;
  }>;

/** Adds the role aliases to each scheme's palette. */
export function buildRuntimePalette(
  schemes: Readonly<Record<ColorScheme, SchemePalette>>,
): Readonly<Record<ColorScheme, RuntimePalette>> {
  const withAliases = (p: SchemePalette): RuntimePalette =>
    Object.freeze({
      ...p,
      text: p.foreground,
      background: p.background,
      tint: p.primary,
      icon: p.muted,
      tabIconDefault: p.muted,
      tabIconSelected: p.primary,
      border: p.border,
    });
  return Object.freeze({ light: withAliases(schemes.light), dark: withAliases(schemes.dark) });
}

export const SchemeColors = buildSchemePalette(ThemeColors);

export const Colors = buildRuntimePalette(SchemeColors);

/** Font family per role, as the platforms name their built-in faces. */
export const Fonts = Object.freeze({
  sans: "normal",
  serif: "serif",
  rounded: "normal",
  mono: "monospace",
});
