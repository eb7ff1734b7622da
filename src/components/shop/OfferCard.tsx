/*
 * Draws one exchange offer as a pressable card with a button inside, both leading to the same
 * `onExchange`. Whether the offer can be taken is decided by the caller: `available` alone drives
 * the dimming, the button's colour and the disabling. Nothing is traded or checked here; the card
 * only reports the tap.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { withPressedLook } from "@/components/ui/pressed";
import type { DiamondToGoldRate } from "@core/game";
import { COLORS } from "@/theme";

import { EXCHANGE_COLORS, UNAVAILABLE_OPACITY, bonusText, offerCardTestId } from "./offers";
import { tapped } from "@/components/ui/tapped";

export interface OfferCardProps {
  rate: DiamondToGoldRate;
  /**
   * Not compared with any balance here, so the caller has to pass a new value when the diamonds
   * change.
   */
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
  // Null means no badge. The test below is against null, so a row whose bonus is 0 still gets one.
  // The bonus is display only and is not added to the `rate.gold` shown beside it.
  const bonus = bonusText(rate);
  // Card and button are disabled separately because each has its own press handler; disabling only
  // the button would leave the rest of the card tappable. The card's opacity also covers its
  // children, so an unavailable button is both grey and dimmed.
  return (
    <Pressable
      testID={offerCardTestId(rate)}
      // The button inside is what assistive technology offers; the card is a larger target.
      accessible={false}
      disabled={!available}
      onPress={tapped(onExchange)}
      style={withPressedLook([styles.card, !available && styles.unavailable])}
    >
      <View style={styles.trade}>
        <Text style={styles.diamonds}>{`💎 ${rate.diamonds}`}</Text>
        <Text style={styles.arrow}>→</Text>
        <Text style={styles.gold}>{`${rate.gold} 🪙`}</Text>
        {bonus !== null ? <Text style={styles.bonus}>{bonus}</Text> : null}
      </View>
      <Button
        label={exchangeLabel}
        color={available ? EXCHANGE_COLORS.available : EXCHANGE_COLORS.unavailable}
        disabled={!available}
        style={styles.button}
        textStyle={styles.buttonText}
        numberOfLines={1}
        onPress={tapped(onExchange)}
      />
    </Pressable>
  );
}

/**
 * On a narrow screen the trade part shrinks and wraps, which can move the bonus to a second line,
 * while the button keeps at least 100 points of width. `overflow` on the bonus clips its
 * background to the rounded corners.
 */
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
    borderColor: COLORS.offerBorder,
    backgroundColor: COLORS.card,
  },
  unavailable: { opacity: UNAVAILABLE_OPACITY },
  trade: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 10, flexShrink: 1 },
  diamonds: { color: COLORS.diamond, fontSize: 18, fontWeight: "800" },
  arrow: { color: COLORS.muted, fontSize: 18, fontWeight: "800" },
  gold: { color: COLORS.gold, fontSize: 18, fontWeight: "800" },
  bonus: {
    color: COLORS.success,
    fontSize: 13,
    fontWeight: "800",
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: COLORS.bonusGround,
    overflow: "hidden",
  },
  button: { minWidth: 100, minHeight: 38, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 15 },
});
