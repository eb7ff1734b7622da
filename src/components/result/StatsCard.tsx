/*
 * Lists a finished match's kills, then the profile's totals if there are any, then what the match
 * earned or a notice in its place. Two independent nulls steer it: one for the totals leaves out
 * two rows, one for the reward swaps the whole lower part. The numbers all pass through one row
 * component, which also builds the accessible label.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui/Card";
import { useT } from "@/hooks/useT";
import { FIXED } from "@/i18n";
import { COLORS } from "@/theme";

import type { OnlineReward } from "./resultParams";

/**
 * Shown as given: the match's kills are not added here, so whether the totals already count that
 * match is up to the caller.
 */
export interface ProfileTotals {
  readonly wins: number;
  readonly kills: number;
}

export interface StatsCardProps {
  /** The player's kills in the match just played. */
  kills: number;
  /** The profile's totals, or null when nobody is signed in. */
  totals: ProfileTotals | null;
  /** What an online match earned; offline matches (null) show that they earn nothing. */
  reward?: OnlineReward | null;
}

/**
 * With sign set, a plus goes in front without a look at the value: 25 gives "+25" and 0 gives
 * "+0". Such values must not be negative; readReward holds its amounts at 0 or more.
 */
function StatRow({ label, value, sign = false }: { label: string; value: number; sign?: boolean }) {
  const shown = sign ? `+${value}` : String(value);
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${shown}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
    </View>
  );
}

/**
 * Leaving the reward out means the same as null. A reward of 0 gold and 0 diamonds is still a
 * reward and shows its two rows.
 */
export function StatsCard({ kills, totals, reward = null }: StatsCardProps) {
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
      {reward === null ? (
        <Text style={styles.notice}>{`⚠️ ${t("offlineWarning")}`}</Text>
      ) : (
        <>
          <Text accessibilityRole="header" style={styles.heading}>{`🌐 ${t("onlineReward")}`}</Text>
          <StatRow label={`💰 ${t("gold")}`} value={reward.gold} sign />
          <StatRow label={`💎 ${t("diamonds")}`} value={reward.diamonds} sign />
        </>
      )}
    </Card>
  );
}

/**
 * The label may shrink and the value may not, so a long label gives way before the number does.
 */
const styles = StyleSheet.create({
  card: { borderColor: COLORS.statsCardBorder },
  heading: { color: COLORS.text, fontSize: 15, fontWeight: "800", textAlign: "center", marginBottom: 6 },
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 3 },
  label: { color: COLORS.statLabel, fontSize: 14, flexShrink: 1 },
  value: { color: COLORS.text, fontSize: 15, fontWeight: "800", marginLeft: 12, fontVariant: ["tabular-nums"] },
  separator: { height: 1, backgroundColor: COLORS.separator, marginVertical: 8 },
  notice: { color: COLORS.notice, fontSize: 12, textAlign: "center" },
});
