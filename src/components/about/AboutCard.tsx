/*
 * Draws one row of the about table as a card, with the row's tone choosing the text style shared
 * by all its lines.
 */
import { StyleSheet, Text } from "react-native";

import { Card } from "@/components/ui/Card";

import { COLORS } from "@/theme";

import type { AboutCard as AboutCardRow } from "./aboutCards";

export interface AboutCardProps {
  card: AboutCardRow;
}

/** One fact about the game: a small muted label over its content. */
export function AboutCard({ card }: AboutCardProps) {
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>{card.label}</Text>
      {card.lines.map((line, i) => (
        <Text key={i} style={TONES[card.tone]}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

export const CREDIT_COLOR = COLORS.info;

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, gap: 2 },
  label: { color: COLORS.muted, fontSize: 11, fontWeight: "800", letterSpacing: 1.2, marginBottom: 3 },
  fact: { color: COLORS.text, fontSize: 17, fontWeight: "800" },
  credit: { color: CREDIT_COLOR, fontSize: 13, fontWeight: "600", lineHeight: 19 },
  prose: { color: COLORS.text, fontSize: 15, lineHeight: 22 },
});

/**
 * Reads `styles` while the module loads, so it must stay below it; the component above may use it
 * because it looks the tone up only when rendering. A new tone needs an entry here.
 */
const TONES = { fact: styles.fact, credit: styles.credit, prose: styles.prose } as const;
