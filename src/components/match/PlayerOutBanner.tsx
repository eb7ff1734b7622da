/*
 * Shows a notice with two choices and hands the answer to its owner, keeping no state of its own.
 * MatchView mounts it while the player is out, the match is not paused and watching has not been
 * chosen, so the pause menu hides it and it returns on resume.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

export interface PlayerOutBannerProps {
  onLeave(): void;
  /**
   * MatchView answers by setting its watching flag, which nothing there sets back, so the banner
   * stays away as long as that view is mounted.
   */
  onWatch(): void;
}

/** Over the arena once the player has fallen and the bots fight on: leave now, or watch the end. */
export function PlayerOutBanner({ onLeave, onWatch }: PlayerOutBannerProps) {
  const t = useT();
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.title}>💀 {t("playerOutTitle")}</Text>
      <Text style={styles.text}>{t("playerOutText")}</Text>
      <View style={styles.buttons}>
        <Button label={`🏠 ${t("returnLobby")}`} color={COLORS.danger} style={styles.button} onPress={onLeave} />
        <Button label={`👀 ${t("keepWatching")}`} preset="outlined" color={COLORS.text} style={styles.button} onPress={onWatch} />
      </View>
    </View>
  );
}

/**
 * The banner's top of 44 is where the pause button ends: 8 from the edge plus its size of 36.
 */
const styles = StyleSheet.create({
  banner: {
    position: "absolute",
    top: 44,
    alignSelf: "center",
    alignItems: "center",
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: COLORS.pauseScrim,
  },
  title: { color: COLORS.text, fontSize: 22, fontWeight: "900" },
  text: { color: COLORS.muted, fontSize: 13 },
  buttons: { flexDirection: "row", gap: 10, marginTop: 6 },
  button: { minWidth: 150, paddingVertical: 8, paddingHorizontal: 16, borderRadius: 10 },
});
