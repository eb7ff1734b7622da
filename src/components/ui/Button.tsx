import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { COLORS, fillGround } from "@/theme";

import { withPressedLook } from "./pressed";
import { selectedProps } from "./selection";
import { tapped } from "@/components/ui/tapped";

/**
 * filled: a solid ground of `color` under white text; outlined: a border and label in
 * `color` over `ground`; quiet: a faint outline under dimmed text, for the back line.
 */
export type ButtonPreset = "filled" | "outlined" | "quiet";

export interface ButtonProps {
  /** The visible text, which is also the accessible name. */
  label: string;
  onPress(): void;
  preset?: ButtonPreset;
  /**
   * The hue of a filled button's ground (its deep twin where white text needs one), the
   * border and label of an outlined one; the accent by default.
   */
  color?: string;
  /** What an outlined button's border encloses; nothing by default. */
  ground?: string;
  /** Size and placement: padding, heights, margins, flex. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Marks a button that stands for the current choice. */
  selected?: boolean;
  /** A disabled button takes no tap and says so to assistive technology. */
  disabled?: boolean;
  /** For a button that opens and closes the section below it. */
  expanded?: boolean;
  /** Work is running: a spinner stands in for the label (give `disabled` too to refuse taps). */
  busy?: boolean;
  hitSlop?: number;
  testID?: string;
}

const IS_WEB = Platform.OS === "web";

/** A labelled button: one of the presets, with the pressed look every control shares. */
export function Button({
  label,
  onPress,
  preset = "filled",
  color = COLORS.accent,
  ground = COLORS.clear,
  style,
  textStyle,
  numberOfLines,
  selected,
  disabled,
  expanded,
  busy,
  hitSlop,
  testID,
}: ButtonProps) {
  const look =
    preset === "filled"
      ? { box: [styles.box, { backgroundColor: fillGround(color) }], text: styles.filledText }
      : preset === "outlined"
        ? { box: [styles.box, styles.outlined, { borderColor: color, backgroundColor: ground }], text: [styles.text, { color }] }
        : { box: [styles.box, styles.quiet], text: styles.quietText };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={stateOf(IS_WEB ? undefined : selected, disabled, expanded, busy)}
      {...(IS_WEB && selected !== undefined ? selectedProps(selected) : null)}
      aria-disabled={disabled}
      aria-expanded={expanded}
      aria-busy={busy}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={tapped(onPress)}
      style={withPressedLook([look.box, style])}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}-spinner`} color={COLORS.text} />
      ) : (
        <Text style={[look.text, textStyle]} numberOfLines={numberOfLines}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

function stateOf(selected?: boolean, disabled?: boolean, expanded?: boolean, busy?: boolean): AccessibilityState | undefined {
  if (selected === undefined && disabled === undefined && expanded === undefined && busy === undefined) return undefined;
  const state: AccessibilityState = {};
  if (selected !== undefined) state.selected = selected;
  if (disabled !== undefined) state.disabled = disabled;
  if (expanded !== undefined) state.expanded = expanded;
  if (busy !== undefined) state.busy = busy;
  return state;
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, alignItems: "center", justifyContent: "center" },
  outlined: { borderWidth: 2 },
  quiet: { borderWidth: 1, borderColor: COLORS.quietBorder },
  text: { fontSize: 16, fontWeight: "800" },
  filledText: { color: COLORS.text, fontSize: 16, fontWeight: "800" },
  quietText: { color: COLORS.softText, fontSize: 16, fontWeight: "700" },
});
