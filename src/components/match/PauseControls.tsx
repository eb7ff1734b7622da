/*
 * Offers the round pause button and the menu that covers the arena while the match is paused.
 * Neither keeps any state: the owner passes in whether the match is paused and changes it through
 * the callbacks. MatchView gives the same toggle to the button and to the menu's resume action,
 * and draws the button after the menu, so it stays on top of the scrim and can resume too.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { withPressedLook } from "@/components/ui/pressed";
import { FIXED } from "@/i18n";
import { releaseFocus } from "@/platform/releaseFocus";
import { COLORS } from "@/theme";

/**
 * Shared with MatchView, which keeps the health tags clear of the button: 8 + 36 + 8 leaves 52
 * pixels free at the right.
 */
export const PAUSE_BUTTON_SIZE = 36;

export interface PauseButtonProps {
  paused: boolean;
  onToggle(): void;
}

export const PauseButton = memo(function PauseButton({ paused, onToggle }: PauseButtonProps) {
  // Shows what a press will do, not the present state, and serves as the accessibility label as
  // well.
  const glyph = paused ? "▶" : "⏸";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={glyph}
      onPress={() => {
        // Runs before the toggle because the keyboard also plays the match, and in a browser a
        // button that keeps focus answers keys such as Space and Enter itself.
        releaseFocus();
        onToggle();
      }}
      style={withPressedLook(styles.pause)}
      hitSlop={8}
    >
      <Text style={styles.pauseGlyph}>{glyph}</Text>
    </Pressable>
  );
});

export interface PauseOverlayProps {
  /** The offline "paused" title unless given (an online match runs on behind the menu). */
  title?: string;
  onResume(): void;
  onExit(): void;
}

/**
 * The default title applies only when title is undefined, so MatchView can pass its optional
 * menuTitle straight through; an empty string would show an empty heading.
 */
export function PauseOverlay({ title = FIXED.pausedTitle, onResume, onExit }: PauseOverlayProps) {
  return (
    <View style={styles.overlay}>
      <Text accessibilityRole="header" style={styles.title}>{title}</Text>
      <Button
        label={FIXED.resumeButton}
        color={COLORS.success}
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={() => {
          releaseFocus();
          onResume();
        }}
      />
      <Button
        label={FIXED.leaveMatchButton}
        preset="outlined"
        color={COLORS.danger}
        ground={COLORS.dangerGround}
        style={styles.button}
        textStyle={[styles.buttonText, styles.exitText]}
        onPress={onExit}
      />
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
    backgroundColor: COLORS.overlay,
    alignItems: "center",
    justifyContent: "center",
  },
  pauseGlyph: { color: COLORS.text, fontSize: 16 },
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.pauseScrim,
    alignItems: "center",
    justifyContent: "center",
    gap: 14,
  },
  title: { color: COLORS.text, fontSize: 28, fontWeight: "900", letterSpacing: 3, marginBottom: 6 },
  button: { minWidth: 200, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 12 },
  buttonText: { fontSize: 17 },
  exitText: { color: COLORS.dangerText },
});
