/*
 * Draws one weapon as a card and keeps no state of its own. The weapon supplies the name, emoji
 * and figures, while its standing for the player decides the colours and the button. The wording
 * and colour rules live in the weaponCards helpers, so the card only places their results. A press
 * goes straight to the parent's handler, and a changed look arrives as new props.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import type { Weapon } from "@core/game";
import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

import {
  ADMIN_BADGE,
  STAT_CAPTIONS,
  actionColor,
  actionLabel,
  cardColors,
  damageText,
  priceIsShort,
  priceText,
  weaponKind,
  type WeaponStanding,
} from "./weaponCards";

export interface WeaponCardProps {
  weapon: Weapon;
  /**
   * Must be worked out for this same weapon; the card does not check that the two belong together.
   */
  standing: WeaponStanding;
  /**
   * Passed to the button whatever the standing, so the handler has to cope with owned, selected
   * and unaffordable weapons.
   */
  onPressAction(): void;
}

/**
 * An id of "bow" gives "weapon-card-bow", so the result is as unique as the weapon ids are.
 */
export function weaponCardTestId(weaponId: string): string {
  return `weapon-card-${weaponId}`;
}

/**
 * The value is text rather than a number because damage of 9999 or more is shown as "∞".
 */
function Stat({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statCaption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** One weapon: emoji, name, kind, three statistics, the price and the action button. */
export function WeaponCard({ weapon, standing, onPressAction }: WeaponCardProps) {
  const t = useT();
  // Admin is tested before selected, so a selected admin weapon keeps its gold look and only the
  // button shows the choice.
  const colors = cardColors(weapon, standing);
  const label = actionLabel(weapon, standing, t);
  // With a price of 500 and 300 gold, an unowned ordinary weapon gets the grey button and a red
  // price, yet its label still offers to buy.
  const buttonColor = actionColor(weapon, standing);
  return (
    <View
      testID={weaponCardTestId(weapon.id)}
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.background }]}
    >
      <Text style={styles.emoji}>{weapon.emoji}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {weapon.name}
      </Text>
      <View style={styles.kindRow}>
        <Text style={styles.kind} numberOfLines={1}>
          {weaponKind(weapon)}
        </Text>
        {weapon.isAdmin ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{ADMIN_BADGE}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.stats}>
        <Stat caption={STAT_CAPTIONS.damage} value={damageText(weapon.damage)} />
        <Stat caption={STAT_CAPTIONS.range} value={String(weapon.range)} />
        <Stat caption={STAT_CAPTIONS.knockback} value={String(weapon.knockback)} />
      </View>

      <View style={styles.footer}>
        <Text style={[styles.price, priceIsShort(standing) && styles.priceShort]} numberOfLines={1}>
          {priceText(weapon)}
        </Text>
        <Button
          label={label}
          color={buttonColor}
          selected={standing.selected}
          style={styles.action}
          textStyle={styles.actionText}
          numberOfLines={1}
          onPress={onPressAction}
        />
      </View>
    </View>
  );
}

/**
 * The kind and price texts may shrink, which leaves room for the badge and the button beside them.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 2,
    paddingVertical: 10,
    paddingHorizontal: 12,
    gap: 4,
  },
  emoji: { fontSize: 28, textAlign: "center" },
  name: { color: COLORS.text, fontSize: 16, fontWeight: "800", textAlign: "center" },
  kindRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 6, minHeight: 20 },
  kind: { color: COLORS.muted, fontSize: 12, fontWeight: "600", flexShrink: 1 },
  badge: { backgroundColor: COLORS.gold, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: COLORS.onGold, fontSize: 10, fontWeight: "900", letterSpacing: 1 },
  stats: {
    flexDirection: "row",
    gap: 6,
    marginTop: 4,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: COLORS.statsGround,
  },
  stat: { flex: 1, alignItems: "center" },
  statCaption: { color: COLORS.muted, fontSize: 10, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase" },
  statValue: { color: COLORS.text, fontSize: 16, fontWeight: "800" },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8, marginTop: 6 },
  price: { color: COLORS.gold, fontSize: 15, fontWeight: "800", flexShrink: 1 },
  priceShort: { color: COLORS.danger },
  action: { minWidth: 92, minHeight: 36, paddingHorizontal: 14, paddingVertical: 7 },
  actionText: { fontSize: 14 },
});
