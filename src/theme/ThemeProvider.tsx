import { vars } from "nativewind";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { applyColorScheme, systemColorScheme } from "./applyScheme";
import { Colors, SchemeColors, THEME_TOKENS, type ColorScheme, type RuntimePalette } from "./palette";

export interface ThemeContextValue {
  colorScheme: ColorScheme;
  setColorScheme(scheme: ColorScheme): void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

/** Each scheme's tokens as the styling variables token-styled classes read. */
const SCHEME_VARIABLES = Object.freeze({
  light: vars(tokenVariables("light")),
  dark: vars(tokenVariables("dark")),
});

function tokenVariables(scheme: ColorScheme): Record<string, string> {
  return Object.fromEntries(THEME_TOKENS.map((token) => [`--color-${token}`, SchemeColors[scheme][token]]));
}

export interface ThemeProviderProps {
  children?: ReactNode;
}

/** Holds the active scheme and hands its palette to everything inside. */
export function ThemeProvider({ children }: ThemeProviderProps) {
  const [colorScheme, setScheme] = useState<ColorScheme>(systemColorScheme);

  // On first show and after every change, so the global scheme follows this provider.
  useEffect(() => {
    applyColorScheme(colorScheme);
  }, [colorScheme]);

  const setColorScheme = useCallback((scheme: ColorScheme) => {
    setScheme(scheme);
    applyColorScheme(scheme);
  }, []);

  const value = useMemo(() => ({ colorScheme, setColorScheme }), [colorScheme, setColorScheme]);

  return (
    <ThemeContext.Provider value={value}>
      <View style={[styles.fill, SCHEME_VARIABLES[colorScheme]]}>{children}</View>
    </ThemeContext.Provider>
  );
}

/** The nearest provider's scheme and setter. */
export function useThemeContext(): ThemeContextValue {
  const context = useContext(ThemeContext);
  if (!context) throw new Error("useThemeContext must be used within ThemeProvider");
  return context;
}

/** The active scheme. */
export function useColorScheme(): ColorScheme {
  return useThemeContext().colorScheme;
}

/** The palette of `scheme`, or of the active scheme when none is given. */
export function useColors(scheme?: ColorScheme): RuntimePalette {
  const active = useColorScheme();
  return Colors[scheme ?? active ?? "light"];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
