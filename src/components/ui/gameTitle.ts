import { StyleSheet } from "react-native";

import { COLORS } from "@/theme";

/** The game's name, as the main menu and the sign-in screen both draw it. */
export const GAME_TITLE_STYLES = StyleSheet.create({
  title: {
    color: COLORS.text,
    fontSize: 30,
    fontWeight: "900",
    letterSpacing: 2,
    textShadowColor: COLORS.titleGlow,
    textShadowRadius: 12,
  },
  subtitle: { color: COLORS.accent, fontSize: 18, fontWeight: "900", letterSpacing: 8 },
});
