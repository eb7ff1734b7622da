export {
  buildRuntimePalette,
  buildSchemePalette,
  COLOR_SCHEMES,
  Colors,
  Fonts,
  SchemeColors,
  THEME_TOKENS,
  ThemeColors,
  type ColorScheme,
  type RuntimePalette,
  type SchemePalette,
  type ThemeColorTable,
  type ThemeToken,
} from "./palette";
export { applyColorScheme, systemColorScheme } from "./applyScheme";
export {
  ThemeProvider,
  useColors,
  useColorScheme,
  useThemeContext,
  type ThemeContextValue,
  type ThemeProviderProps,
} from "./ThemeProvider";
