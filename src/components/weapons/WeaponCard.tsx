import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/components/ui/theme";
import type { Weapon } from "@/game";
import type { Translate } from "@/i18n";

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
import { selectedProps } from "@/components/ui/selection";

export interface WeaponCardProps {
  weapon: Weapon;
  standing: WeaponStanding;
  t: Translate;
  onPressAction(): void;
}

export function weaponCardTestId(weaponId: string): string {
  return `weapon-card-${weaponId}`;
}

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
export function WeaponCard({ weapon, standing, t, onPressAction }: WeaponCardProps) {
  const colors = cardColors(weapon, standing);
  const label = actionLabel(weapon, standing, t);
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          {...selectedProps(standing.selected)}
          onPress={onPressAction}
          style={({ pressed }) => [styles.action, { backgroundColor: buttonColor }, pressed && styles.pressed]}
        >
          <Text style={styles.actionText} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  badgeText: { color: "#1A1A00", fontSize: 10, fontWeight: "900", letterSpacing: 1 },
  stats: {
    flexDirection: "row",
    gap: 6,
    marginTop: 4,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: "rgba(255,255,255,0.05)",
  },
  stat: { flex: 1, alignItems: "center" },
  statCaption: { color: COLORS.muted, fontSize: 10, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase" },
  statValue: { color: COLORS.text, fontSize: 16, fontWeight: "800" },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8, marginTop: 6 },
  price: { color: COLORS.gold, fontSize: 15, fontWeight: "800", flexShrink: 1 },
  priceShort: { color: COLORS.danger },
  action: {
    minWidth: 92,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  actionText: { color: COLORS.text, fontSize: 14, fontWeight: "800" },
  pressed: { opacity: 0.7 },
});
