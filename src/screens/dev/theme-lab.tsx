/*
 * Previews the theme on one page: scheme cards switch the palette, token buttons show it on
 * controls, and a table lists its values. A press on a card changes the scheme in the theme
 * context, and everything reading that context redraws with the new colours. The press counter and
 * the last action are local to the page, so they start over when it is mounted again.
 */
import { useState } from "react";
import { ScrollView, Text, View } from "react-native";

import {
  appliedMessage,
  IconSymbol,
  MONO_FACE,
  NO_ACTION_YET,
  PaletteRow,
  pressedMessage,
  SchemeCard,
  ScreenContainer,
  ThemedView,
  TOKEN_BUTTONS,
  TokenButton,
} from "@/components/theme";
import { COLOR_SCHEMES, SchemeColors, THEME_TOKENS, ThemeProvider, useColors, useThemeContext } from "@/theme";

/** Developer preview of the palette, the schemes and the themed controls. */
export default function ThemeLabScreen() {
  // The provider has to sit above the component that calls the theme hooks, which is why the page
  // is split in two. The scheme chosen here belongs to this provider.
  return (
    <ThemeProvider>
      <ThemeLab />
    </ThemeProvider>
  );
}

function ThemeLab() {
  const { colorScheme, setColorScheme } = useThemeContext();
  const colors = useColors();
  // Counts token buttons only; choosing a scheme leaves it alone.
  const [pressCount, setPressCount] = useState(0);
  // Written by both cards and buttons, so it shows whichever was pressed last.
  const [lastAction, setLastAction] = useState(NO_ACTION_YET);
  // Looked up directly by scheme name for the table at the bottom, while the controls above take
  // their colours from the hook. Both follow the same colorScheme, so a switch moves them
  // together.
  const values = SchemeColors[colorScheme];

  // A button's fill and label are token names resolved through colors at render, so a scheme
  // change recolours it without touching the button list. The outline is passed only for buttons
  // marked as outlined.
  return (
    <ScreenContainer>
      <ScrollView className="flex-1" contentContainerClassName="gap-4 p-4" showsVerticalScrollIndicator={false}>
        <View className="flex-row gap-3">
          {COLOR_SCHEMES.map((scheme) => (
            <SchemeCard
              key={scheme}
              scheme={scheme}
              active={scheme === colorScheme}
              onPress={() => {
                // Pressing the active card sets the same scheme again, but still records the
                // action.
                setColorScheme(scheme);
                setLastAction(appliedMessage(scheme));
              }}
            />
          ))}
        </View>

        <ThemedView className="gap-3 rounded-2xl border border-border p-4">
          <View>
            <Text accessibilityRole="header" className="text-lg font-bold text-foreground">
              Token buttons
            </Text>
            <Text className="text-sm text-muted">{`Buttons and badges driven by global ${colorScheme} palette`}</Text>
          </View>
          <View className="flex-row flex-wrap gap-2">
            {TOKEN_BUTTONS.map((button) => (
              <TokenButton
                key={button.label}
                label={button.label}
                fill={colors[button.token]}
                labelColor={colors[button.labelToken]}
                outline={button.outlined ? colors.border : undefined}
                onPress={() => {
                  // Adds to the latest count, not the one this render saw: two presses before a
                  // redraw take 0 to 2, where pressCount + 1 would give 1 both times.
                  setPressCount((n) => n + 1);
                  setLastAction(pressedMessage(button.label));
                }}
              />
            ))}
          </View>
          <View className="gap-1 rounded-xl border border-border bg-background p-3">
            <Text className="text-base font-bold text-primary" style={{ fontFamily: MONO_FACE }}>
              useColors()
            </Text>
            <Text className="text-sm text-foreground">
              {`Background: ${colors.background} • Text: ${colors.text} • Tint: ${colors.tint}`}
            </Text>
            <Text className="text-xs text-muted">
              The scheme cards paint with their own scheme&apos;s palette; the active one is filled with its
              primary token.
            </Text>
            <View className="mt-1 flex-row items-center gap-2">
              <IconSymbol name="house.fill" size={20} color={colors.tint} />
              <Text className="text-sm font-semibold text-foreground">{`Press count: ${pressCount}`}</Text>
            </View>
            <Text className="text-sm text-foreground">{`Last action: ${lastAction}`}</Text>
          </View>
        </ThemedView>

        <ThemedView className="gap-1 rounded-2xl border border-border p-4">
          <Text accessibilityRole="header" className="text-lg font-bold text-foreground">
            Palette values
          </Text>
          <Text className="mb-1 text-sm text-muted">Live values for the selected scheme</Text>
          <View className="flex-row flex-wrap">
            {THEME_TOKENS.map((token) => (
              <View key={token} className="w-1/2 pr-4">
                <PaletteRow name={token} value={values[token]} />
              </View>
            ))}
          </View>
        </ThemedView>
      </ScrollView>
    </ScreenContainer>
  );
}
