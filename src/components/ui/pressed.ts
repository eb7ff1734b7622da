import type { PressableStateCallbackType, StyleProp, ViewStyle } from "react-native";

import { PRESSED_OPACITY } from "@/theme";

/** How every control looks while a finger is on it. */
export const PRESSED_STYLE: ViewStyle = { opacity: PRESSED_OPACITY };

/** A Pressable's style: `style` at rest, the shared pressed look on top while pressed. */
export function withPressedLook(
  style: StyleProp<ViewStyle>,
): (state: PressableStateCallbackType) => StyleProp<ViewStyle> {
  return ({ pressed }) => [style, pressed && PRESSED_STYLE];
}
