import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";
import type { DiamondToGoldRate } from "@/game";

import { EXCHANGE_COLORS, UNAVAILABLE_OPACITY, bonusText, offerCardTestId } from "./offers";

export interface OfferCardProps {
  rate: DiamondToGoldRate;
  available: boolean;
  /** The text of "exchange". */
  exchangeLabel: string;
  onExchange(): void;
}

/**
 * One offer: diamonds → gold, the bonus where the row has one, and the exchange button.
 * An unavailable offer is dimmed, its button grey, and neither the card nor the button
 * takes a tap.
 */
export function OfferCard({ rate, available, exchangeLabel, onExchange }: OfferCardProps) {
  const bonus = bonusText(rate);
  return (
    <Pressable
      testID={offerCardTestId(rate)}
      // The button inside is what assistive technology offers; the card is a larger target.
      accessible={false}
      disabled={!available}
      onPress={onExchange}
      style={({ pressed }) => [
        styles.card,
        !available && styles.unavailable,
        available && pressed && styles.pressed,
      ]}
    >
      <View style={styles.trade}>
        <Text style={styles.diamonds}>{`💎 ${rate.diamonds}`}</Text>
        <Text style={styles.arrow}>→</Text>
        <Text style={styles.gold}>{`${rate.gold} 🪙`}</Text>
        {bonus !== null ? <Text style={styles.bonus}>{bonus}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={exchangeLabel}
        accessibilityState={{ disabled: !available }}
        aria-disabled={!available}
        disabled={!available}
        onPress={onExchange}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: available ? EXCHANGE_COLORS.available : EXCHANGE_COLORS.unavailable },
          available && pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText} numberOfLines={1}>
          {exchangeLabel}
        </Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "rgba(0,191,255,0.35)",
    backgroundColor: COLORS.card,
  },
  unavailable: { opacity: UNAVAILABLE_OPACITY },
  pressed: { opacity: 0.75 },
  trade: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 10, flexShrink: 1 },
  diamonds: { color: "#7FDBFF", fontSize: 18, fontWeight: "800" },
  arrow: { color: COLORS.muted, fontSize: 18, fontWeight: "800" },
  gold: { color: COLORS.gold, fontSize: 18, fontWeight: "800" },
  bonus: {
    color: "#4CAF50",
    fontSize: 13,
    fontWeight: "800",
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: "rgba(76,175,80,0.15)",
    overflow: "hidden",
  },
  button: {
    minWidth: 100,
    minHeight: 38,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { color: COLORS.text, fontSize: 15, fontWeight: "800" },
});
