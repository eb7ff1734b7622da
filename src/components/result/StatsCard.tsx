import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui/Card";
import { useT } from "@/hooks/useT";
import { FIXED } from "@/i18n";
import { COLORS } from "@/theme";

export interface ProfileTotals {
  readonly wins: number;
  readonly kills: number;
}

export interface StatsCardProps {
  /** The player's kills in the match just played. */
  kills: number;
  /** The profile's totals, or null when nobody is signed in. */
  totals: ProfileTotals | null;
}

function StatRow({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function StatsCard({ kills, totals }: StatsCardProps) {
  const t = useT();
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>{FIXED.matchStatsHeading}</Text>
      <StatRow label={`⚔️ ${t("kills")}`} value={kills} />
      {totals !== null && (
        <>
          <StatRow label={FIXED.totalWins} value={totals.wins} />
          <StatRow label={FIXED.totalKills} value={totals.kills} />
        </>
      )}
      <View style={styles.separator} />
      <Text style={styles.notice}>{`⚠️ ${t("offlineWarning")}`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: COLORS.statsCardBorder },
  heading: { color: COLORS.text, fontSize: 15, fontWeight: "800", textAlign: "center", marginBottom: 6 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 3 },
  label: { color: COLORS.statLabel, fontSize: 14, flexShrink: 1 },
  value: { color: COLORS.text, fontSize: 15, fontWeight: "800", marginLeft: 12, fontVariant: ["tabular-nums"] },
  separator: { height: 1, backgroundColor: COLORS.separator, marginVertical: 8 },
  notice: { color: COLORS.notice, fontSize: 12, textAlign: "center" },
});
