/*
 * Frames whatever content it is given as a bordered card, under a one-line title that assistive
 * technology reads as a header.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";

export interface MenuCardProps {
  /** The card's heading, icon included. */
  title: string;
  /**
   * Placed straight into the card's column, so its gap of 8 separates them without margins of
   * their own.
   */
  children: ReactNode;
}

/** One titled card of a menu screen's column. */
export function MenuCard({ title, children }: MenuCardProps) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
    gap: 8,
  },
  title: { color: COLORS.accent, fontSize: 16, fontWeight: "800" },
});
