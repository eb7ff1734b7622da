import { StyleSheet, Text, View } from "react-native";

import { useT } from "@/hooks/useT";
import { useUpright } from "@/hooks/useUpright";
import { COLORS } from "@/theme";

/**
 * Covers everything while the window is upright, asking for the phone to be turned; it takes
 * every touch meanwhile, so nothing under it is pressed by mistake. Gone as soon as the window
 * is wider than tall again.
 */
export function RotateNotice() {
  const upright = useUpright();
  const t = useT();
  if (!upright) return null;
  return (
    <View testID="rotate-notice" style={styles.cover} accessibilityRole="alert" accessibilityViewIsModal>
      <Text style={styles.phone} importantForAccessibility="no" aria-hidden>
        📱
      </Text>
      <Text accessibilityRole="header" style={styles.title}>
        {t("rotateTitle")}
      </Text>
      <Text style={styles.text}>{t("rotateText")}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: COLORS.background,
    alignItems: "center",
    justifyContent: "center",
    gap: 14,
    paddingHorizontal: 32,
  },
  phone: { fontSize: 64, transform: [{ rotate: "90deg" }] },
  title: { color: COLORS.accent, fontSize: 24, fontWeight: "900", textAlign: "center" },
  text: { color: COLORS.muted, fontSize: 16, textAlign: "center", lineHeight: 22 },
});
