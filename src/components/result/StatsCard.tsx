import { StyleSheet, Text, View } from "react-native";

export interface ProfileTotals {
  readonly wins: number;
  readonly kills: number;
}

export interface StatsCardProps {
  /** Label of the match's kills row, already translated. */
  killsLabel: string;
  kills: number;
  /** The profile's totals, or null when nobody is signed in. */
  totals: ProfileTotals | null;
  /** The offline notice, already translated. */
  notice: string;
}

function StatRow({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function StatsCard({ killsLabel, kills, totals, notice }: StatsCardProps) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>📊 Maç İstatistikleri</Text>
      <StatRow label={`⚔️ ${killsLabel}`} value={kills} />
      {totals !== null && (
        <>
          <StatRow label="🏆 Toplam Galibiyet" value={totals.wins} />
          <StatRow label="💀 Toplam Öldürme" value={totals.kills} />
        </>
      )}
      <View style={styles.separator} />
      <Text style={styles.notice}>{`⚠️ ${notice}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "#1A1A2E",
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.08)",
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  heading: { color: "white", fontSize: 15, fontWeight: "800", textAlign: "center", marginBottom: 6 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 3 },
  label: { color: "#B8B8CC", fontSize: 14, flexShrink: 1 },
  value: { color: "white", fontSize: 15, fontWeight: "800", marginLeft: 12, fontVariant: ["tabular-nums"] },
  separator: { height: 1, backgroundColor: "rgba(255,255,255,0.12)", marginVertical: 8 },
  notice: { color: "#FFB74D", fontSize: 12, textAlign: "center" },
});
