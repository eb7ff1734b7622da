export {
  ACTION_BUTTON_COLORS,
  ADMIN_ACTION_COLORS,
  alpha,
  COLORS,
  fillGround,
  MENU_COLORS,
  PALETTE,
  PRESSED_OPACITY,
  SIGN_IN_COLORS,
  type ColorName,
} from "./colors";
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
export { LARGE_TEXT_CONTRAST, TEXT_CONTRAST, contrastRatio, luminance } from "./contrast";
export {
  ThemeProvider,
  useColors,
  useColorScheme,
  useThemeContext,
  type ThemeContextValue,
  type ThemeProviderProps,
} from "./ThemeProvider";
