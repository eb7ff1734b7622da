/*
 * Draws one pressable tile of a choice row and keeps no state of its own. The caller decides both
 * what is selected and how that looks: `selected` goes only into the accessibility props, while
 * the visible colours arrive ready-made in `colors`. A tap is reported through `onPress`, and the
 * tile changes only when new props come back.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import type { ChoiceColors } from "./selection";
import { tileLabel } from "./summary";
import { selectedProps } from "@/components/ui/selection";
import { tapped } from "@/components/ui/tapped";

export interface ChoiceTileProps {
  emoji: string;
  name: string;
  selected: boolean;
  /**
   * Must be worked out from the same `selected` value, since nothing here derives one from the
   * other.
   */
  colors: ChoiceColors;
  onPress(): void;
}

/** An emoji over a name, for the arena and weapon rows. */
export function ChoiceTile({ emoji, name, selected, colors, onPress }: ChoiceTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel({ emoji, name })}
      {...selectedProps(selected)}
      onPress={tapped(onPress)}
      style={withPressedLook([styles.tile, { backgroundColor: colors.background, borderColor: colors.border }])}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The size is fixed, so a long name cannot widen its tile. Of the 84 points of width, borders take
 * 4 and padding 8, which leaves 72 for the name before it is cut.
 */
const styles = StyleSheet.create({
  tile: {
    width: 84,
    height: 68,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 4,
    gap: 2,
  },
  emoji: { fontSize: 24 },
  name: { fontSize: 12, fontWeight: "700" },
});
