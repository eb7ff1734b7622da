/*
 * Draws one centred line of bold text that can be pressed; EmailForm uses it for switching mode
 * and for going back.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { COLORS } from "@/theme";
import { tapped } from "@/components/ui/tapped";

export interface AuthLinkProps {
  label: string;
  onPress(): void;
  /**
   * Left out, the text takes COLORS.linkText, as the back link in EmailForm does.
   */
  color?: string;
}

/** A line of text that acts as a button; never disabled. */
export function AuthLink({ label, onPress, color = COLORS.linkText }: AuthLinkProps) {
  // hitSlop widens the touch area by 6 points on each side without moving the layout around the
  // small text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={tapped(onPress)}
      hitSlop={6}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: "center", paddingVertical: 6, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 15, fontWeight: "700", textAlign: "center" },
});
