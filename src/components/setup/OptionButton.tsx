/*
 * Draws one button of an exclusive choice, with its colours worked out here from `selected` and
 * `mark`. It holds no selection itself: a press calls `onPress`, and exclusivity depends on the
 * caller passing `selected` as true to one button of the row.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { choiceColors } from "./selection";
import { selectedProps } from "@/components/ui/selection";

export interface OptionButtonProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /** Border and text colour while selected; the accent by default. */
  mark?: string;
}

/** One of a row of mutually exclusive choices; rows share their width evenly. */
export function OptionButton({ label, selected, onPress, mark }: OptionButtonProps) {
  // An omitted `mark` is passed on as undefined, which leaves the default colour to
  // `choiceColors`.
  const colors = choiceColors(selected, mark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.background, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A zero basis with equal growth makes widths independent of label length: two buttons in a
 * 300-point row without a gap get 150 each. `minWidth` stops them shrinking below 84.
 */
const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 84,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 15, fontWeight: "700" },
});
