import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";

import { COLORS } from "@/theme";

import { Button } from "./Button";

export interface EntryRowProps {
  value: string;
  onChangeText(text: string): void;
  /** Runs from the keyboard's return key and from the button alike. */
  onSubmit(): void;
  /** Also the field's accessible name. */
  placeholder: string;
  buttonLabel: string;
  /** Outline of the field. */
  color?: string;
  /** A wide button for a word, a square one for a mark such as "✓". */
  wideButton?: boolean;
  /** Keyboard and suggestion options of the field. */
  inputProps?: Pick<TextInputProps, "keyboardType" | "autoCapitalize" | "autoCorrect" | "autoComplete" | "spellCheck">;
}

/** A one-line text field with its submit button beside it. */
export function EntryRow({
  value, onChangeText, onSubmit, placeholder, buttonLabel, color = COLORS.accent, wideButton = false, inputProps,
}: EntryRowProps) {
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={COLORS.muted}
        returnKeyType="done"
        style={[styles.input, { borderColor: color }]}
        {...inputProps}
      />
      <Button
        label={buttonLabel}
        style={[styles.button, wideButton ? styles.wide : styles.square]}
        textStyle={!wideButton && styles.mark}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  input: {
    flex: 1,
    // A browser's text field is wide by itself; in a narrow row it must give way to the button.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 2,
    backgroundColor: COLORS.background,
    color: COLORS.text,
    fontSize: 16,
  },
  button: { height: 44 },
  wide: { minWidth: 96, paddingHorizontal: 16 },
  square: { width: 48 },
  mark: { fontSize: 20, fontWeight: "900" },
});
