import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { BackButton } from "@/components/ui/BackButton";
import { COLORS } from "@/components/ui/theme";
import { WeaponCard } from "@/components/weapons/WeaponCard";
import { pressWeaponAction } from "@/components/weapons/weaponAction";
import { goldBadge, listedWeapons, weaponStanding } from "@/components/weapons/weaponCards";
import type { Weapon } from "@/game";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

/** Room under the last row so it can be scrolled clear of the floating back button. */
export const GRID_BOTTOM_ROOM = 96;

function inPairs(weapons: readonly Weapon[]): Weapon[][] {
  const rows: Weapon[][] = [];
  for (let i = 0; i < weapons.length; i += 2) rows.push(weapons.slice(i, i + 2));
  return rows;
}

export default function WeaponsScreen() {
  const user = useGameStore((s) => s.user);
  const adminShopUnlocked = useGameStore((s) => s.adminShopUnlocked);
  const { t } = useTranslation(useGameStore((s) => s.settings.language));
  const rows = useMemo(() => inPairs(listedWeapons(adminShopUnlocked)), [adminShopUnlocked]);

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safe} edges={["left", "right"]}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {`⚔️ ${t("weapons")}`}
          </Text>
          <View testID="weapons-gold" style={styles.goldBadge}>
            <Text style={styles.goldText} numberOfLines={1}>
              {goldBadge(user)}
            </Text>
          </View>
        </View>
        <ScrollView
          testID="weapons-grid"
          style={styles.scroll}
          contentContainerStyle={styles.grid}
          showsVerticalScrollIndicator={false}
        >
          {rows.map((row) => (
            <View key={row[0].id} style={styles.row}>
              {row.map((weapon) => (
                <WeaponCard
                  key={weapon.id}
                  weapon={weapon}
                  standing={weaponStanding(user, weapon)}
                  t={t}
                  onPressAction={() => pressWeaponAction(weapon, t)}
                />
              ))}
              {row.length === 1 ? <View style={styles.filler} /> : null}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
      <SafeAreaView style={styles.floating} edges={["bottom"]} pointerEvents="box-none">
        <View style={styles.backPlate}>
          <BackButton label={t("back")} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  header: {
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  title: {
    color: COLORS.gold,
    fontSize: 20,
    fontWeight: "900",
    letterSpacing: 1,
    flexShrink: 1,
    textShadowColor: "rgba(255,215,0,0.4)",
    textShadowRadius: 10,
  },
  goldBadge: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "rgba(255,215,0,0.5)",
    backgroundColor: "rgba(255,215,0,0.12)",
  },
  goldText: { color: COLORS.gold, fontSize: 16, fontWeight: "800" },
  scroll: { flex: 1 },
  grid: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: GRID_BOTTOM_ROOM, gap: 10 },
  row: { flexDirection: "row", gap: 10 },
  filler: { flex: 1 },
  floating: { position: "absolute", left: 0, right: 0, bottom: 0, alignItems: "center" },
  backPlate: { borderRadius: 12, backgroundColor: "rgba(13,13,26,0.92)", paddingHorizontal: 6, marginBottom: 4 },
});
