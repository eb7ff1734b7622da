/*
 * Draws a pressable card coloured from its own scheme's palette, and leaves both the selected
 * state and the scheme change to the caller through `active` and `onPress`.
 */
import { Pressable, Text } from "react-native";

import type { ColorScheme } from "@/theme";

import { schemeCardLook } from "./themeLab";
import { selectedProps } from "@/components/ui/selection";

export interface SchemeCardProps {
  scheme: ColorScheme;
  active: boolean;
  /**
   * Gets no scheme argument, so the caller must bind it to this card's scheme.
   */
  onPress(): void;
}

/**
 * A scheme added to ColorScheme fails type checking until it has a title here.
 */
const TITLES: Record<ColorScheme, string> = { light: "Light preview", dark: "Dark preview" };

/** A tappable preview of one scheme; tapping it makes that scheme global. */
export function SchemeCard({ scheme, active, onPress }: SchemeCardProps) {
  // An active dark card gets dark's primary as both fill and border, so the border blends in but
  // keeps its width and the card's size holds.
  const look = schemeCardLook(scheme, active);
  const title = TITLES[scheme];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...selectedProps(active)}
      onPress={onPress}
      className="flex-1 rounded-2xl border-2 px-4 py-3 active:opacity-80"
      style={{ backgroundColor: look.background, borderColor: look.border }}
    >
      <Text className="text-base font-bold" style={{ color: look.title }}>
        {title}
      </Text>
      <Text className="mt-0.5 text-xs" style={{ color: look.subtitle }} numberOfLines={1}>
        Sets NativeWind&apos;s colorScheme for the whole app
      </Text>
    </Pressable>
  );
}
