import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/theme";

export interface SettingRowProps {
  label: string;
  /** The control, drawn at the right. */
  children: ReactNode;
}

/** One line of a settings card: its name at the left, its control at the right. */
export function SettingRow({ label, children }: SettingRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 44 },
  label: { flexShrink: 0, width: 150, color: COLORS.text, fontSize: 15, fontWeight: "600" },
  control: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: 8 },
});
