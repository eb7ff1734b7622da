/*
 * Shows the diamond and gold balances in one card, using the same small component for both halves.
 * Amounts and labels come from the caller, while the icons and colours are fixed here.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui/Card";
import { COLORS } from "@/theme";

export interface BalanceCardProps {
  diamonds: number;
  gold: number;
  /** The texts of "yourDiamonds" and "yourGold". */
  diamondsLabel: string;
  goldLabel: string;
}

/**
 * Shared by both balances so that they keep the same layout. The value is printed as plain digits
 * without grouping, so 12500 reads "12500".
 */
function Half({ icon, label, value, color }: { icon: string; label: string; value: number; color: string }) {
  return (
    <View style={styles.half}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, { color }]} numberOfLines={1}>
        {String(value)}
      </Text>
    </View>
  );
}

/** Both balances side by side, split by a thin line. */
export function BalanceCard({ diamonds, gold, diamondsLabel, goldLabel }: BalanceCardProps) {
  return (
    <Card style={styles.card}>
      <Half icon="💎" label={diamondsLabel} value={diamonds} color={COLORS.diamond} />
      <View testID="balance-divider" style={styles.divider} />
      <Half icon="🪙" label={goldLabel} value={gold} color={COLORS.gold} />
    </Card>
  );
}

/**
 * `stretch` gives the divider its height, since its own style sets only a width. Equal `flex` on
 * the halves keeps it in the middle however long either number is, and the side padding sits in
 * the halves instead of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "stretch", paddingVertical: 12, paddingHorizontal: 0, borderRadius: 14 },
  half: { flex: 1, alignItems: "center", gap: 2, paddingHorizontal: 8 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: COLORS.quietBorder },
  icon: { fontSize: 26 },
  label: { color: COLORS.muted, fontSize: 13, fontWeight: "600" },
  value: { fontSize: 22, fontWeight: "900" },
});
