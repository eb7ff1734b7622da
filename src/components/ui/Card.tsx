import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { COLORS } from "@/theme";

export interface CardProps {
  /** Placement and spacing on top of the card's own look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A dark, rounded panel with a hairline border. */
export function Card({ style, testID, children }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

export interface MenuCardProps {
  /** The card's heading, icon included. */
  title: string;
  children: ReactNode;
}

/** One titled card of a menu screen's column. */
export function MenuCard({ title, children }: MenuCardProps) {
  return (
    <Card style={styles.menuCard}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  menuCard: { marginTop: 12, gap: 8 },
  title: { color: COLORS.accent, fontSize: 16, fontWeight: "800" },
});
