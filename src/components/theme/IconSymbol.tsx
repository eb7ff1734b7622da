import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import type { OpaqueColorValue, StyleProp, TextStyle } from "react-native";

type MaterialIconName = ComponentProps<typeof MaterialIcons>["name"];

/** Symbol names the screens use, drawn with the Material Icons glyph of the same meaning. */
export const ICON_MAPPING = {
  "house.fill": "home",
  "paperplane.fill": "send",
  "chevron.left.forwardslash.chevron.right": "code",
  "chevron.right": "chevron-right",
} as const satisfies Record<string, MaterialIconName>;

export type IconSymbolName = keyof typeof ICON_MAPPING;

export interface IconSymbolProps {
  name: IconSymbolName;
  /** Glyph size in points. */
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={ICON_MAPPING[name]} size={size} color={color} style={style} />;
}
