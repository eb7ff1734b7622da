import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { COLORS } from "@/theme";

export interface AuthButtonProps {
  label: string;
  onPress(): void;
  /** Filled buttons are the main choice; outlined ones draw border and label in `color`. */
  variant: "filled" | "outlined";
  color: string;
  /** A sign-in is running: the button is disabled and shows a spinner instead of its label. */
  busy?: boolean;
}

export const SPINNER_TEST_ID = "auth-button-spinner";

export function AuthButton({ label, onPress, variant, color, busy = false }: AuthButtonProps) {
  const filled = variant === "filled";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      // The browser build reads only the ARIA form.
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: color, borderColor: color } : { borderColor: color },
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={SPINNER_TEST_ID} color={COLORS.text} />
      ) : (
        <Text style={[styles.label, { color: filled ? COLORS.text : color }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: COLORS.menuGround,
    alignItems: "center",
    justifyContent: "center",
  },
  busy: { opacity: 0.85 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: "800", letterSpacing: 0.5 },
});
