import { PALETTE as P } from "./colors";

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
  primary: { light: P.orange, dark: P.orange },
  /** Screen background. */
  background: { light: P.ink, dark: P.ink },
  /** Cards and panels. */
  surface: { light: P.navy, dark: P.navy },
  /** Main text. */
  foreground: { light: P.white, dark: P.white },
  /** Secondary text, idle icons. */
  muted: { light: P.lavender, dark: P.lavender },
  /** Outlines and separators. */
  border: { light: P.slate, dark: P.slate },
  /** Positive state. */
  success: { light: P.green, dark: P.green },
  /** Caution state. */
  warning: { light: P.gold, dark: P.gold },
  /** Failure text and state. */
  error: { light: P.red, dark: P.red },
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
