import { Pressable, StyleSheet, Text } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import { selectedProps } from "@/components/ui/selection";
import { COLORS } from "@/theme";
import { tapped } from "@/components/ui/tapped";

export interface ColorChoiceProps {
  /** The colour's name, read out in place of the swatch. */
  label: string;
  hex: string;
  selected: boolean;
  onPress(): void;
}

/** A round swatch; the chosen one carries a white ring and tick. */
export function ColorChoice({ label, hex, selected, onPress }: ColorChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      onPress={tapped(onPress)}
      style={withPressedLook([styles.swatch, { backgroundColor: hex, borderColor: selected ? COLORS.text : COLORS.clear }])}
    >
      {selected ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  swatch: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  tick: {
    color: COLORS.text,
    fontSize: 18,
    fontWeight: "900",
    // Keeps the tick readable on the light swatches.
    textShadowColor: COLORS.markShadow,
    textShadowRadius: 3,
  },
});
