/*
 * Draws a pressable button in one accent colour, either filled or outlined, that dims while it is
 * held.
 */
import { Pressable, StyleSheet, Text } from "react-native";

/**
 * Colours the filled ground, the outline and the outlined text, so a change here reaches both
 * variants.
 */
export const ACCENT = "#FF6B35";

export interface ResultButtonProps {
  /**
   * The visible text is cut to one line, but the accessible name keeps the whole label.
   */
  label: string;
  /** Filled in the accent colour, or outlined in it. */
  filled: boolean;
  onPress(): void;
}

export function ResultButton({ label, filled, onPress }: ResultButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled ? styles.filled : styles.outlined, pressed && styles.pressed]}
    >
      <Text style={[styles.text, !filled && styles.outlinedText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Growing from a basis of 180 lets buttons in the same row share its spare width.
 */
const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexBasis: 180,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  filled: { backgroundColor: ACCENT },
  outlined: { borderWidth: 2, borderColor: ACCENT, backgroundColor: "transparent" },
  pressed: { opacity: 0.7 },
  text: { color: "white", fontSize: 16, fontWeight: "800" },
  outlinedText: { color: ACCENT },
});
