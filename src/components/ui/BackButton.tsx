import { router } from "expo-router";
import { Pressable, StyleSheet, Text } from "react-native";

export interface BackButtonProps {
  /** The translated text of "back". */
  label: string;
  /** Defaults to going back one screen. */
  onPress?: () => void;
}

/** The "← Back" line that ends every menu screen. */
export function BackButton({ label, onPress }: BackButtonProps) {
  const text = `← ${label}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress ?? (() => router.back())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: "center",
    marginTop: 12,
    marginBottom: 8,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.25)",
  },
  pressed: { opacity: 0.6 },
  text: { color: "rgba(255,255,255,0.85)", fontSize: 16, fontWeight: "700" },
});
