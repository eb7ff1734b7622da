import { Pressable, StyleSheet, Text, View } from "react-native";


import { choiceColors } from "./choiceColors";
import { withPressedLook } from "./pressed";
import { selectedProps } from "./selection";
import { tapped } from "@/components/ui/tapped";

export interface OptionButtonProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /** Border and text colour while selected; the accent by default. */
  mark?: string;
  /** For short labels (a number) in a narrow place: no minimum width. */
  compact?: boolean;
}

/** One of a row of mutually exclusive choices; rows share their width evenly. */
export function OptionButton({ label, selected, onPress, mark, compact = false }: OptionButtonProps) {
  const colors = choiceColors(selected, mark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      onPress={tapped(onPress)}
      style={withPressedLook([styles.button, compact && styles.compact, { backgroundColor: colors.background, borderColor: colors.border }])}
    >
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ChoiceRowProps<T> {
  options: readonly T[];
  keyOf(option: T): string | number;
  labelOf(option: T): string;
  isSelected(option: T): boolean;
  onSelect(option: T): void;
  /** The selected option's colour, where options have their own. */
  markOf?(option: T): string | undefined;
  /** Takes the rest of its line and stays on it, beside a label; otherwise wraps. */
  fill?: boolean;
  compact?: boolean;
}

/** A row of option buttons of which one is chosen. */
export function ChoiceRow<T>({
  options, keyOf, labelOf, isSelected, onSelect, markOf, fill = false, compact = false,
}: ChoiceRowProps<T>) {
  return (
    <View style={fill ? styles.fillRow : styles.wrapRow}>
      {options.map((option) => (
        <OptionButton
          key={keyOf(option)}
          label={labelOf(option)}
          mark={markOf?.(option)}
          selected={isSelected(option)}
          onPress={() => onSelect(option)}
          compact={compact}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fillRow: { flex: 1, flexDirection: "row", gap: 8 },
  wrapRow: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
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
  compact: { minWidth: 0, paddingHorizontal: 6 },
  text: { fontSize: 15, fontWeight: "700" },
});
