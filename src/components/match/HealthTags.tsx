/** @jsxImportSource react */
import { StyleSheet, View } from "react-native";

import type { Fighter, GameState } from "@/game";
import type { FramePainter } from "@/matchLoop/framePainter";

import { LiveHealthTag } from "./LiveHealthTag";

export interface HealthTagsProps {
  /** The fighters as the match starts; each tick's hit points come through the painter. */
  fighters: readonly Fighter[];
  painter: FramePainter<GameState>;
  /** Room kept free at the right for the pause button. */
  rightInset: number;
}

export function HealthTags({ fighters, painter, rightInset }: HealthTagsProps) {
  return (
    <View style={[styles.row, { right: rightInset }]} pointerEvents="none">
      {fighters.map((f, i) => (
        <LiveHealthTag key={f.id} fighter={f} index={i} painter={painter} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: "absolute", top: 8, left: 8, flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
