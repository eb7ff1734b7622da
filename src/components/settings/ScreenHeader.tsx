/*
 * Draws the fixed-height bar that holds a screen's title, from props alone and with no state.
 */
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";

export interface ScreenHeaderProps {
  /** Already translated, icon included. */
  title: string;
}

/** The bar across the top of a menu screen. */
export function ScreenHeader({ title }: ScreenHeaderProps) {
  // The title is announced to screen readers as a header. It stays on one line because the bar's
  // height is fixed at 46, so a long title is cut short rather than wrapped past the border.
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.text} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 46,
    alignItems: "center",
    justifyContent: "center",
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
