import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

export const PAUSE_BUTTON_SIZE = 36;

export interface PauseButtonProps {
  paused: boolean;
  onToggle(): void;
}

export const PauseButton = memo(function PauseButton({ paused, onToggle }: PauseButtonProps) {
  const glyph = paused ? "▶" : "⏸";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={glyph}
      onPress={onToggle}
      style={({ pressed }) => [styles.pause, pressed && styles.dim]}
      hitSlop={8}
    >
      <Text style={styles.pauseGlyph}>{glyph}</Text>
    </Pressable>
  );
});

export interface PauseOverlayProps {
  onResume(): void;
  onExit(): void;
}

export function PauseOverlay({ onResume, onExit }: PauseOverlayProps) {
  return (
    <View style={styles.overlay}>
      <Text accessibilityRole="header" style={styles.title}>⏸ DURAKLATILDI</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="▶ Devam Et"
        onPress={onResume}
        style={({ pressed }) => [styles.button, styles.resume, pressed && styles.dim]}
      >
        <Text style={styles.buttonText}>▶ Devam Et</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="🚪 Çıkış"
        onPress={onExit}
        style={({ pressed }) => [styles.button, styles.exit, pressed && styles.dim]}
      >
        <Text style={[styles.buttonText, styles.exitText]}>🚪 Çıkış</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pause: {
    position: "absolute",
    top: 8,
    right: 8,
    width: PAUSE_BUTTON_SIZE,
    height: PAUSE_BUTTON_SIZE,
    borderRadius: PAUSE_BUTTON_SIZE / 2,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  pauseGlyph: { color: "white", fontSize: 16 },
  dim: { opacity: 0.6 },
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.75)",
    alignItems: "center",
    justifyContent: "center",
    gap: 14,
  },
  title: { color: "white", fontSize: 28, fontWeight: "900", letterSpacing: 3, marginBottom: 6 },
  button: { minWidth: 200, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 12, alignItems: "center" },
  resume: { backgroundColor: "#4CAF50" },
  exit: { borderWidth: 2, borderColor: "#F44336", backgroundColor: "rgba(244,67,54,0.08)" },
  buttonText: { color: "white", fontSize: 17, fontWeight: "800" },
  exitText: { color: "#FF8A80" },
});
