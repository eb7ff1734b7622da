/*
 * Draws a stateless bar with one centred title, marked as a header for screen readers.
 */
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";

export interface TitleBarProps {
  /** Already translated, with its emoji. */
  title: string;
}

/** The pinned heading bar of a menu screen. */
export function TitleBar({ title }: TitleBarProps) {
  // One line only: the bar's height is fixed, so a long title is cut short instead of wrapping out
  // of it.
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" style={styles.text} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The shadow has no offset set, so it reads as a soft glow around the letters.
 */
const styles = StyleSheet.create({
  bar: {
    height: 46,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  text: {
    color: COLORS.accent,
    fontSize: 20,
    fontWeight: "900",
    letterSpacing: 1,
    textShadowColor: "rgba(255,107,53,0.5)",
    textShadowRadius: 10,
  },
});
