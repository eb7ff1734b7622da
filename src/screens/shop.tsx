/*
 * Shows the player's diamonds and gold with the table of exchange rates below. Balances and the
 * availability of each offer are derived from the same user in the store, so they change together
 * on a redraw. A press hands the offer's rate to startExchange, and the exchange itself is handled
 * there.
 */
import { StyleSheet, Text, View } from "react-native";

import { BalanceCard } from "@/components/shop/BalanceCard";
import { startExchange } from "@/components/shop/exchange";
import { OfferCard } from "@/components/shop/OfferCard";
import { HINT_LINES, RATES_HEADING, offerAvailable } from "@/components/shop/offers";
import { BackButton } from "@/components/ui/BackButton";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { DIAMOND_TO_GOLD_RATES } from "@core/game";
import { useT } from "@/hooks/useT";
import { profileCount, useGameStore } from "@/store";
import { COLORS } from "@/theme";

export default function ShopScreen() {
  // Passed on as it is, even when there is no user: profileCount and offerAvailable have to cope
  // with that, as the screen has no branch for it.
  const user = useGameStore((s) => s.user);
  const t = useT();

  // The diamond price is the key of an offer, so no two rates may ask for the same number of
  // diamonds. The hint lines are their own keys and must differ from one another too.
  return (
    <MenuScreen title={`💰 ${t("shop")}`} edges={["left", "right", "bottom"]}>
      <MenuColumn maxWidth={640} gap={12} top={12}>
        <BalanceCard
          diamonds={profileCount(user, "diamonds")}
          gold={profileCount(user, "gold")}
          diamondsLabel={t("yourDiamonds")}
          goldLabel={t("yourGold")}
        />

        <Text accessibilityRole="header" style={styles.heading}>
          {RATES_HEADING}
        </Text>
        <View style={styles.offers}>
          {DIAMOND_TO_GOLD_RATES.map((rate) => (
            <OfferCard
              key={rate.diamonds}
              rate={rate}
              available={offerAvailable(user, rate)}
              exchangeLabel={t("exchange")}
              onExchange={() => startExchange(rate)}
            />
          ))}
        </View>

        <View style={styles.hint}>
          {HINT_LINES.map((line) => (
            <Text key={line} style={styles.hintText}>
              {line}
            </Text>
          ))}
        </View>

        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}

/**
 * MenuColumn puts 12 between its direct children, and the offers together count as one child, so
 * they need a gap of their own.
 */
const styles = StyleSheet.create({
  heading: { color: COLORS.text, fontSize: 17, fontWeight: "800", marginTop: 4 },
  offers: { gap: 10 },
  hint: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.hintBorder,
    backgroundColor: COLORS.hintGround,
    gap: 3,
  },
  hintText: { color: COLORS.muted, fontSize: 13, textAlign: "center" },
});
