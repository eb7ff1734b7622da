/** @jsxImportSource react */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import type { FighterView, ShownMatch } from "@core/view";
import type { FramePainter } from "@/matchLoop/framePainter";

import { HealthTagSizeContext } from "./HealthTag";
import { TAG_GAP, healthTagSize } from "./layout";
import { LiveHealthTag } from "./LiveHealthTag";

/** Room kept free at the left of the row. */
const LEFT = 8;

export interface HealthTagsProps {
  /** The fighters as the tags first show them; each tick's hit points come through the painter. */
  fighters: readonly FighterView[];
  painter: FramePainter<ShownMatch>;
  /** The width of the game area the row sits across. */
  width: number;
  /** Room kept free at the right for the pause button. */
  rightInset: number;
}

/** One row of tags across the top of the arena, shrunk so that every fighter's fits in it. */
export function HealthTags({ fighters, painter, width, rightInset }: HealthTagsProps) {
  const size = useMemo(() => healthTagSize(fighters.length, width - LEFT - rightInset), [fighters.length, width, rightInset]);
  return (
    <HealthTagSizeContext.Provider value={size}>
      <View testID="health-tags" style={[styles.row, { right: rightInset }]} pointerEvents="none">
        {fighters.map((f, i) => (
          <LiveHealthTag key={f.id} fighter={f} index={i} painter={painter} />
        ))}
      </View>
    </HealthTagSizeContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { position: "absolute", top: 8, left: LEFT, flexDirection: "row", flexWrap: "nowrap", gap: TAG_GAP, overflow: "hidden" },
});
