import { Pressable, Text } from "react-native";

export interface TokenButtonProps {
  label: string;
  /** The token's colour the pill is filled with. */
  fill: string;
  labelColor: string;
  /** Outline colour, for a fill that would vanish into the card. */
  outline?: string;
  onPress(): void;
}

/** A pill filled with one palette token. */
export function TokenButton({ label, fill, labelColor, outline, onPress }: TokenButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="rounded-full px-5 py-2 active:opacity-75"
      style={{ backgroundColor: fill, borderWidth: outline ? 1 : 0, borderColor: outline }}
    >
      <Text className="text-sm font-bold" style={{ color: labelColor }}>
        {label}
      </Text>
    </Pressable>
  );
}
