/** @jsxImportSource react */
// Drawn every frame: the plain React runtime, without the class-name styling layer.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Fighter } from "@/game";
import { COLORS } from "@/theme";

import { healthColor, healthPercent } from "./hud";

interface HealthTagProps {
  name: string;
  color: string;
  hp: number;
  maxHp: number;
}

/** One fighter's name, bar and hit points; redrawn only when one of them changes. */
export const HealthTag = memo(function HealthTag({ name, color, hp, maxHp }: HealthTagProps) {
  return (
    <View style={styles.tag} accessibilityLabel={`${name} ${Math.max(0, hp)}`}>
      <Text style={[styles.name, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.bar}>
        <View style={[styles.fill, { width: `${healthPercent(hp, maxHp)}%`, backgroundColor: healthColor(hp) }]} />
      </View>
      <Text style={styles.hp}>{Math.max(0, hp)}</Text>
    </View>
  );
});

export interface HealthTagsProps {
  fighters: readonly Fighter[];
  /** Room kept free at the right for the pause button. */
  rightInset: number;
}

export function HealthTags({ fighters, rightInset }: HealthTagsProps) {
  return (
    <View style={[styles.row, { right: rightInset }]} pointerEvents="none">
      {fighters.map((f) => (
        <HealthTag key={f.id} name={f.name} color={f.color} hp={f.hp} maxHp={f.maxHp} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: "absolute", top: 8, left: 8, flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tag: {
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    backgroundColor: COLORS.overlay,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  name: { maxWidth: 50, fontSize: 11, fontWeight: "800" },
  bar: { width: 60, height: 6, backgroundColor: COLORS.track, borderRadius: 3, overflow: "hidden" },
  fill: { height: 6, borderRadius: 3 },
  hp: { color: COLORS.text, fontSize: 11, fontWeight: "700", minWidth: 20, fontVariant: ["tabular-nums"] },
});
