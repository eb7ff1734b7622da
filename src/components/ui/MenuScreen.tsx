import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { COLORS } from "./theme";

export interface ScreenHeaderProps {
  /** Already translated, with its emoji. */
  title: string;
  /** Shown at the right end of the bar (a balance, say). */
  right?: ReactNode;
}

/** The pinned bar across the top of a menu screen. */
export function ScreenHeader({ title, right }: ScreenHeaderProps) {
  return (
    <View style={[styles.header, right ? styles.split : null]}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

export interface MenuScreenProps extends ScreenHeaderProps {
  /** Screen edges kept clear of the system's insets; the sides by default. */
  edges?: Edge[];
  children: ReactNode;
}

/** A menu screen: the dark background, the safe area and the header bar over its content. */
export function MenuScreen({ title, right, edges = ["left", "right"], children }: MenuScreenProps) {
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.fill} edges={edges}>
        <ScreenHeader title={title} right={right} />
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  fill: { flex: 1 },
  header: {
    height: 46,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  split: { flexDirection: "row", justifyContent: "space-between" },
  title: {
    color: COLORS.accent,
    fontSize: 20,
    fontWeight: "900",
    letterSpacing: 1,
    flexShrink: 1,
    textShadowColor: "rgba(255,107,53,0.5)",
    textShadowRadius: 10,
  },
});
