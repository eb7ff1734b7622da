/*
 * Draws a card with the fixed summary title above whatever lines the caller has prepared.
 */
import { StyleSheet, Text } from "react-native";

import { Card } from "@/components/ui/Card";

import { COLORS } from "@/theme";

import { SUMMARY_TITLE } from "./summary";

export interface SummaryCardProps {
  lines: readonly string[];
}

/** The set-up in three lines, just above the start button. */
export function SummaryCard({ lines }: SummaryCardProps) {
  // Lines are keyed by position because their text may repeat, and equal texts would give
  // duplicate keys. Each line is cut rather than wrapped, so one entry always takes one row.
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{SUMMARY_TITLE}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, gap: 3 },
  title: { color: COLORS.accent, fontSize: 15, fontWeight: "800", marginBottom: 2 },
  line: { color: COLORS.text, fontSize: 14 },
});
