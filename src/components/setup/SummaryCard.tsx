import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";

import { SUMMARY_TITLE } from "./summary";

export interface SummaryCardProps {
  lines: readonly string[];
}

/** The set-up in three lines, just above the start button. */
export function SummaryCard({ lines }: SummaryCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{SUMMARY_TITLE}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
    gap: 3,
  },
  title: { color: COLORS.accent, fontSize: 15, fontWeight: "800", marginBottom: 2 },
  line: { color: COLORS.text, fontSize: 14 },
});
