import type { AccessibilityState } from "react-native";

/**
 * Marks a control as selected for screen readers on phones and in the browser alike:
 * react-native-web does not turn accessibilityState into aria-selected by itself.
 */
export function selectedProps(selected: boolean): { accessibilityState: AccessibilityState; "aria-selected": boolean } {
  return { accessibilityState: { selected }, "aria-selected": selected };
}
