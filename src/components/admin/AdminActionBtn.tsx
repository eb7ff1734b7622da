/*
 * Draws a pressable tile whose one colour sets both border and label, and passes presses to the
 * caller's handler through `tapped`.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import { COLORS } from "@/theme";
import { tapped } from "@/components/ui/tapped";

export interface AdminActionBtnProps {
  label: string;
  icon: string;
  onPress(): void;
  /** Border and label colour. */
  color?: string;
}

/** A tile with an icon above its label, for the in-match tools. */
export function AdminActionBtn({ label, icon, onPress, color = COLORS.admin }: AdminActionBtnProps) {
  // The label is cut to one line on screen, while the accessibility label keeps its full text
  // after the icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${icon} ${label}`}
      onPress={tapped(onPress)}
      style={withPressedLook([styles.tile, { borderColor: color }])}
    >
      <Text style={styles.icon}>{icon}</Text>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * In a wrapping row, a 45% basis fits two tiles and leaves room for a gap; a third would need 135%
 * and wraps.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: "45%",
    minHeight: 62,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: COLORS.background,
    alignItems: "center",
    justifyContent: "center",
    gap: 2,
  },
  icon: { fontSize: 22 },
  label: { fontSize: 14, fontWeight: "800" },
});
