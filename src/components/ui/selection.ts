import { Platform, type AccessibilityState } from "react-native";

/**
 * How a button says it stands for the current choice. Phones have a "selected" state for
 * buttons; the browser has none (aria-selected belongs to tabs, options and grid cells), so
 * there the button is a toggle, pressed while chosen. react-native-web turns a selected
 * accessibilityState into aria-selected, so the browser gets no accessibilityState for it.
 */
export interface SelectionProps {
  accessibilityState?: AccessibilityState;
  "aria-pressed"?: boolean;
}

export function selectedProps(selected: boolean, os: string = Platform.OS): SelectionProps {
  return os === "web" ? { "aria-pressed": selected } : { accessibilityState: { selected } };
}
