import { router } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useShallow } from "zustand/react/shallow";

import { ChoiceTile } from "@/components/setup/ChoiceTile";
import { ColorSwatch } from "@/components/setup/ColorSwatch";
import { OptionButton } from "@/components/setup/OptionButton";
import { SectionTitle } from "@/components/setup/SectionTitle";
import { arenaTileColors, choiceColors } from "@/components/setup/selection";
import {
  BOT_COUNTS,
  NO_WEAPON_BUTTON,
  NO_WEAPON_MESSAGE,
  botCountLabel,
  offeredWeapons,
  summaryLines,
} from "@/components/setup/summary";
import { SummaryCard } from "@/components/setup/SummaryCard";
import { BackButton } from "@/components/ui/BackButton";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { COLORS } from "@/components/ui/theme";
import { BOT_DIFFICULTIES, GAME_MODES, MAPS, PLAYER_COLORS } from "@/game";
import { useTranslation } from "@/i18n";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";

export default function GameSetupScreen() {
  const config = useGameStore((s) => s.preGameConfig);
  const setPreGameConfig = useGameStore((s) => s.setPreGameConfig);
  // Rows of the constant weapon table, so a shallow compare keeps the list while it holds.
  const offered = useGameStore(useShallow((s) => offeredWeapons(s.user)));
  const { t } = useTranslation(useGameStore((s) => s.settings.language));
  const lines = summaryLines(config, offered);

  const start = () => {
    // The match takes whatever weapon the set-up holds; only having none at all is refused.
    if (offered.length === 0) showAlert(t("error"), NO_WEAPON_MESSAGE);
    else router.push("/game");
  };
  const startLabel = `▶️ ${t("startGame")}`;

  return (
    <MenuScreen title={`🎮 ${t("play")}`}>
      <MenuColumn maxWidth={720}>
        <SectionTitle icon="🗺️" title={t("selectMap")} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {MAPS.map((map) => (
            <ChoiceTile
              key={map.id}
              emoji={map.emoji}
              name={map.name}
              selected={map.id === config.mapId}
              colors={arenaTileColors(map, map.id === config.mapId)}
              onPress={() => setPreGameConfig({ mapId: map.id })}
            />
          ))}
        </ScrollView>

        <SectionTitle icon="⚔️" title={t("selectMode")} />
        <View style={styles.row}>
          {GAME_MODES.map((mode) => (
            <OptionButton
              key={mode.id}
              label={`${mode.icon} ${mode.name}`}
              selected={mode.id === config.gameMode}
              onPress={() => setPreGameConfig({ gameMode: mode.id })}
            />
          ))}
        </View>

        <SectionTitle icon="🤖" title={t("selectBots")} />
        <View style={styles.row}>
          {BOT_COUNTS.map((count) => (
            <OptionButton
              key={count}
              label={botCountLabel(count)}
              selected={count === config.botCount}
              onPress={() => setPreGameConfig({ botCount: count })}
            />
          ))}
        </View>

        <SectionTitle icon="💪" title={t("selectDifficulty")} />
        <View style={styles.row}>
          {BOT_DIFFICULTIES.map((level) => (
            <OptionButton
              key={level.id}
              label={level.name}
              mark={level.color}
              selected={level.id === config.botDifficulty}
              onPress={() => setPreGameConfig({ botDifficulty: level.id })}
            />
          ))}
        </View>

        <SectionTitle icon="🎨" title={t("selectColor")} />
        <View style={styles.swatches}>
          {PLAYER_COLORS.map((color) => (
            <ColorSwatch
              key={color.id}
              label={color.label}
              hex={color.hex}
              selected={color.id === config.playerColor}
              onPress={() => setPreGameConfig({ playerColor: color.id })}
            />
          ))}
        </View>

        <SectionTitle icon="⚔️" title={t("selectWeapon")} />
        {offered.length === 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={NO_WEAPON_BUTTON}
            onPress={() => router.push("/weapons")}
            style={({ pressed }) => [styles.noWeapon, pressed && styles.pressed]}
          >
            <Text style={styles.noWeaponText}>{NO_WEAPON_BUTTON}</Text>
          </Pressable>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {offered.map((weapon) => (
              <ChoiceTile
                key={weapon.id}
                emoji={weapon.emoji}
                name={weapon.name}
                selected={weapon.id === config.selectedWeapon}
                colors={choiceColors(weapon.id === config.selectedWeapon)}
                onPress={() => setPreGameConfig({ selectedWeapon: weapon.id })}
              />
            ))}
          </ScrollView>
        )}

        <SummaryCard lines={lines} />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={startLabel}
          onPress={start}
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
        >
          <Text style={styles.startText} numberOfLines={1}>
            {startLabel}
          </Text>
        </Pressable>

        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 2 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  noWeapon: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.danger,
    backgroundColor: "rgba(244,67,54,0.08)",
    alignItems: "center",
    justifyContent: "center",
  },
  noWeaponText: { color: COLORS.danger, fontSize: 15, fontWeight: "700", textAlign: "center" },
  start: {
    marginTop: 14,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: COLORS.accent,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  startText: { color: COLORS.text, fontSize: 18, fontWeight: "900", letterSpacing: 0.5 },
  pressed: { opacity: 0.7 },
});
