import { Pressable, StyleSheet, Text } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import type { Weapon } from "@core/game";
import { COLORS } from "@/theme";

import { OWNED_MARK, damageLabel, weaponTileBorder, weaponTileLabel } from "./adminPanel";
import { selectedProps } from "@/components/ui/selection";
import { tapped } from "@/components/ui/tapped";

export interface WeaponTileProps {
  weapon: Weapon;
  owned: boolean;
  /** Admin tiles are gold-bordered and show the damage line. */
  admin: boolean;
  onPress(): void;
}

/** One weapon of the unlock grids: emoji, name, the damage of an admin weapon, a tick once owned. */
export function WeaponTile({ weapon, owned, admin, onPress }: WeaponTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={weaponTileLabel(weapon, owned, admin)}
      {...selectedProps(owned)}
      onPress={tapped(onPress)}
      style={withPressedLook([styles.tile, { borderColor: weaponTileBorder(owned, admin) }, owned && styles.ownedGround])}
    >
      <Text style={styles.emoji}>{weapon.emoji}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {weapon.name}
      </Text>
      {admin ? <Text style={styles.damage}>{damageLabel(weapon)}</Text> : null}
      <Text style={styles.tick}>{owned ? OWNED_MARK : " "}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    // Five to a row across the card, each row filling it.
    flexGrow: 1,
    flexBasis: "18%",
    minWidth: 96,
    minHeight: 84,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: COLORS.background,
    alignItems: "center",
    justifyContent: "center",
    gap: 1,
  },
  ownedGround: { backgroundColor: COLORS.ownedGround },
  emoji: { fontSize: 24 },
  name: { color: COLORS.text, fontSize: 12, fontWeight: "700" },
  damage: { color: COLORS.gold, fontSize: 11, fontWeight: "800" },
  tick: { color: COLORS.success, fontSize: 13, fontWeight: "900", lineHeight: 16 },
});
