import { View } from "react-native";

import type { GestureRootProps } from "./GestureRoot";

// Browsers deliver every finger as pointer events on their own, so the web build needs no
// gesture library (and does not carry one).
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
