import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { COLORS, alpha } from "@/theme";

export interface ReplayNoticeProps {
  line: string;
  /** An alert is read out at once: the playback stopped for a reason the player did not choose. */
  alert?: boolean;
  action: string;
  onAction(): void;
}

/** Over the bottom of the arena where the playback stopped: why, and the way on. */
export function ReplayNotice({ line, alert = false, action, onAction }: ReplayNoticeProps) {
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.card}>
        <Text accessibilityRole={alert ? "alert" : undefined} testID="replay-notice" style={[styles.line, alert && styles.caution]}>
          {line}
        </Text>
        <Button label={action} style={styles.button} numberOfLines={1} onPress={onAction} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: "absolute", left: 0, right: 0, bottom: 12, alignItems: "center", paddingHorizontal: 12 },
  card: {
    maxWidth: 560,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: alpha(COLORS.card, 0.92),
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  line: { flexShrink: 1, color: COLORS.text, fontSize: 14, fontWeight: "700", textAlign: "center" },
  caution: { color: COLORS.caution },
  button: { minHeight: 40, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
});
