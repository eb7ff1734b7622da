/*
 * Lays out one tile per weapon in the given order, wrapping into rows, and reports a press with
 * that weapon's id.
 */
import { StyleSheet, View } from "react-native";

import type { Weapon } from "@core/game";

import { WeaponTile } from "./WeaponTile";

export interface WeaponGridProps {
  weapons: readonly Weapon[];
  owned: readonly string[];
  admin: boolean;
  onUnlock(weaponId: string): void;
}

/**
 * Owned weapons stay in the grid and their presses also call `onUnlock` if the tile passes them
 * on.
 */
export function WeaponGrid({ weapons, owned, admin, onUnlock }: WeaponGridProps) {
  return (
    <View style={styles.grid}>
      {weapons.map((weapon) => (
        <WeaponTile
          key={weapon.id}
          weapon={weapon}
          owned={owned.includes(weapon.id)}
          admin={admin}
          onPress={() => onUnlock(weapon.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
