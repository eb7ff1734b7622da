import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { COLORS } from "@/theme";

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

export interface MenuColumnProps {
  maxWidth: number;
  /** Space between the column's items; sections that space themselves leave it out. */
  gap?: number;
  /** Space above the first item. */
  top?: number;
  children: ReactNode;
}

/** The scrolling, centred column a menu screen lays its sections out in. */
export function MenuColumn({ maxWidth, gap, top = 0, children }: MenuColumnProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingTop: top }]} showsVerticalScrollIndicator={false}>
      <View style={[styles.column, { maxWidth, gap }]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: "center", paddingHorizontal: 16, paddingBottom: 12 },
  column: { width: "100%" },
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
    textShadowColor: COLORS.accentGlow,
    textShadowRadius: 10,
  },
});
