/*
 * Renders a pressable card with an optional icon and a one-line label, and shrinks it with a
 * spring while a finger is on it. Press-in and press-out drive one shared scale value, while the
 * press itself goes to the caller through tapped.
 */
import { useMemo } from "react";
import { Animated, Platform, Pressable, StyleSheet, Text } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import { COLORS } from "@/theme";
import { tapped } from "@/components/ui/tapped";

export interface MenuButtonProps {
  label: string;
  onPress(): void;
  /** Border and label colour. */
  color?: string;
  icon?: string;
}

const useNativeDriver = Platform.OS !== "web";

/** One menu entry: a dark card that springs down a little while touched. */
export function MenuButton({ label, onPress, color = COLORS.accent, icon }: MenuButtonProps) {
  // One value for the button's whole life; a fresh one per render would lose a spring in progress.
  const scale = useMemo(() => new Animated.Value(1), []);
  // Starting a spring takes over from one still running on the same value, so a quick tap turns
  // back from wherever the scale has got to, say 0.97, without jumping.
  const springTo = (toValue: number) => Animated.spring(scale, { toValue, useNativeDriver }).start();
  // Read out as one phrase by screen readers; a missing or empty icon leaves the label alone.
  const text = icon ? `${icon} ${label}` : label;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={tapped(onPress)}
        onPressIn={() => springTo(0.95)}
        onPressOut={() => springTo(1)}
        style={withPressedLook([styles.card, { borderColor: color }])}
      >
        {icon ? <Text style={styles.icon}>{icon}</Text> : null}
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 7,
    paddingHorizontal: 18,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: COLORS.menuGround,
  },
  icon: { fontSize: 18, width: 26, textAlign: "center" },
  label: { fontSize: 16, fontWeight: "800", letterSpacing: 0.5, flexShrink: 1 },
});
