import { Text, View } from "react-native";

import { MONO_FACE } from "./monoFace";

export interface PaletteRowProps {
  /** The token's name. */
  name: string;
  /** Its colour text, #RRGGBB. */
  value: string;
}

/** One palette row: a dot of the colour, the token's name and the value at the right. */
export function PaletteRow({ name, value }: PaletteRowProps) {
  return (
    <View className="flex-row items-center gap-3 py-1.5">
      <View
        testID={`swatch-dot-${name}`}
        className="h-5 w-5 rounded-full border border-border"
        style={{ backgroundColor: value }}
      />
      <Text className="flex-1 text-sm font-semibold text-foreground">{name}</Text>
      <Text className="text-xs text-muted" style={{ fontFamily: MONO_FACE }}>
        {value}
      </Text>
    </View>
  );
}
