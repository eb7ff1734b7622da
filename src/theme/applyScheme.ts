import { colorScheme } from "nativewind";
import { Appearance, Platform } from "react-native";

import type { ColorScheme } from "./palette";

/** The system's appearance setting; "light" when it reports none. */
export function systemColorScheme(): ColorScheme {
  return Appearance.getColorScheme() === "dark" ? "dark" : "light";
}

/**
 * Makes `scheme` the styling's global scheme and asks the platform to draw the app in
 * that appearance. Browsers have no appearance override (react-native-web's Appearance
 * only reads the media query), so there the styling's scheme is all that changes.
 */
export function applyColorScheme(scheme: ColorScheme): void {
  colorScheme.set(scheme);
  if (Platform.OS !== "web" && typeof Appearance.setColorScheme === "function") {
    Appearance.setColorScheme(scheme);
  }
}
