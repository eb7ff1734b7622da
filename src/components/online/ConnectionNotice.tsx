/*
 * Turns the connection status into one of three outcomes: a small strip while reconnecting, a
 * covering panel with an exit button once the link is cut off, or nothing. It holds no state of
 * its own, so the notice changes or goes away as soon as the parent passes another status.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { useT } from "@/hooks/useT";
import { isCutOff, type ConnectionStatus } from "@/online/types";
import { COLORS } from "@/theme";

export interface ConnectionNoticeProps {
  status: ConnectionStatus;
  onExit(): void;
}

/** Over the arena while the link to the server is down: a notice, or once it is gone, the way out. */
export function ConnectionNotice({ status, onExit }: ConnectionNoticeProps) {
  const t = useT();
  // The strip has no button, because the link may still come back and the match go on.
  if (status === "reconnecting") {
    return (
      <View style={styles.strip} accessibilityRole="alert" testID="reconnecting">
        <Text style={styles.stripText}>{`📡 ${t("reconnecting")}`}</Text>
      </View>
    );
  }
  // Every status that is neither reconnecting nor cut off ends here and leaves the arena
  // uncovered.
  if (!isCutOff(status)) return null;
  // A shutdown gets its own wording; the other cut-off statuses share the connection-lost text.
  // The button only calls onExit, so leaving the match is up to the parent.
  return (
    <View style={styles.scrim}>
      <View style={styles.panel} accessibilityRole="alert" testID="connection-lost">
        <Text style={styles.emoji}>🔌</Text>
        <Text style={styles.text}>{t(status === "shutdown" ? "serverShutdown" : "connectionLost")}</Text>
        <Button label={`🏠 ${t("toMenu")}`} style={styles.button} numberOfLines={1} onPress={onExit} />
      </View>
    </View>
  );
}

/**
 * The strip sits 8 from the top and the closing notice's strip starts at 50, so making this one
 * much taller would make them overlap. The scrim fills its parent and centres the panel in it.
 */
const styles = StyleSheet.create({
  strip: {
    position: "absolute",
    top: 8,
    alignSelf: "center",
    paddingVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: COLORS.pauseScrim,
    borderWidth: 1,
    borderColor: COLORS.caution,
  },
  stripText: { color: COLORS.caution, fontSize: 15, fontWeight: "800" },
  scrim: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", backgroundColor: COLORS.pauseScrim },
  panel: {
    maxWidth: 440,
    alignItems: "center",
    gap: 10,
    paddingVertical: 16,
    paddingHorizontal: 22,
    borderRadius: 14,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  emoji: { fontSize: 36 },
  text: { color: COLORS.text, fontSize: 16, fontWeight: "700", textAlign: "center" },
  button: { alignSelf: "stretch", minHeight: 44, paddingHorizontal: 16, borderRadius: 12 },
});
