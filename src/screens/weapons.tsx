/*
 * Shows the listed weapons as a grid of cards, with the player's gold in the header. The store's
 * shop flag decides which weapons are listed, while the profile decides the badge and each card's
 * standing. A profile change in the store renders the screen again, so both follow it together.
 */
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { FloatingBackGrid } from "@/components/ui/FloatingBackGrid";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { WeaponCard } from "@/components/weapons/WeaponCard";
import { pressWeaponAction } from "@/components/weapons/weaponAction";
import { goldBadge, listedWeapons, weaponStanding } from "@/components/weapons/weaponCards";
import { useT } from "@/hooks/useT";
import { useGameStore } from "@/store";
import { COLORS } from "@/theme";

export default function WeaponsScreen() {
  // Null while nobody is signed in, so `goldBadge` and `weaponStanding` both have to accept null.
  const user = useGameStore((s) => s.user);
  const adminShopUnlocked = useGameStore((s) => s.adminShopUnlocked);
  const t = useT();
  // Buying or choosing a weapon changes the profile but not this list, so the grid keeps receiving
  // the same array.
  const weapons = useMemo(() => listedWeapons(adminShopUnlocked), [adminShopUnlocked]);

  const badge = (
    <View testID="weapons-gold" style={styles.goldBadge}>
      <Text style={styles.goldText} numberOfLines={1}>
        {goldBadge(user)}
      </Text>
    </View>
  );

  // `renderItem` is a new closure on each render, which is how a changed profile reaches the
  // cards.
  return (
    <MenuScreen title={`⚔️ ${t("weapons")}`} right={badge} edges={["left", "right", "bottom"]}>
      <FloatingBackGrid
        testID="weapons-grid"
        items={weapons}
        keyOf={(weapon) => weapon.id}
        backLabel={t("back")}
        renderItem={(weapon) => (
          <WeaponCard
            weapon={weapon}
            standing={weaponStanding(user, weapon)}
            onPressAction={() => pressWeaponAction(weapon)}
          />
        )}
      />
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  goldBadge: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.goldBadgeBorder,
    backgroundColor: COLORS.goldBadgeGround,
  },
  goldText: { color: COLORS.gold, fontSize: 16, fontWeight: "800" },
});
