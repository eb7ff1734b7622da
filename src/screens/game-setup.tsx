/*
 * Draws the form that sets up a match and starts it. The choices live in the store's preGameConfig
 * and not in the screen: a press writes one field there, and the tiles, rows and summary redraw
 * from the changed config. The weapons on offer are worked out from the user, and that list
 * decides both what the weapon section shows and whether the start button opens the match. Nothing
 * is confirmed on leaving, since each press has already been stored.
 */
import { router } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";
import { useShallow } from "zustand/react/shallow";

import { ChoiceTile } from "@/components/setup/ChoiceTile";
import { ColorChoice } from "@/components/setup/ColorChoice";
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
import { Button } from "@/components/ui/Button";
import { ChoiceRow } from "@/components/ui/ChoiceRow";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { BOT_DIFFICULTIES, GAME_MODES, MAPS, PLAYER_COLORS } from "@core/game";
import { useT } from "@/hooks/useT";
import { showAlert } from "@/platform/alerts";
import { useGameStore } from "@/store";
import { COLORS } from "@/theme";

export default function GameSetupScreen() {
  // Takes the whole config object, so a change to any field redraws the screen. That is needed
  // here: the selected marks and the summary are all derived from it.
  const config = useGameStore((s) => s.preGameConfig);
  // Each call below passes a single field, such as { mapId: map.id }. The other choices survive
  // only as long as the setter merges its argument into the stored config.
  const setPreGameConfig = useGameStore((s) => s.setPreGameConfig);
  // Rows of the constant weapon table, so a shallow compare keeps the list while it holds.
  const offered = useGameStore(useShallow((s) => offeredWeapons(s.user)));
  const t = useT();
  // Built on every render from the same config and weapon list as the choices below, so the
  // summary follows each press. It also runs when offered is empty, so summaryLines has to accept
  // an empty list.
  const lines = summaryLines(config, offered);

  // No configuration travels with the route; it stays in the store. With an empty list the alert
  // appears and the player remains here, while with one weapon or more /game is pushed on top.
  // This screen then stays in the stack, which the result screen relies on when its "play again"
  // dismisses back to /game-setup.
  const start = () => {
    // The match takes whatever weapon the set-up holds; only having none at all is refused.
    if (offered.length === 0) showAlert(t("error"), NO_WEAPON_MESSAGE);
    else router.push("/game");
  };
  const startLabel = `▶️ ${t("startGame")}`;

  // Selection is decided tile by tile, by comparing ids with the config. An id that is not in a
  // list marks nothing: a selectedWeapon outside offered leaves the weapon strip without a
  // highlighted tile. The map and weapon tiles make the comparison twice, once for the selected
  // state and once for the colours, so both must change together.
  return (
    <MenuScreen title={`🎮 ${t("play")}`} edges={["left", "right", "bottom"]}>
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
        <ChoiceRow
          options={GAME_MODES}
          keyOf={(mode) => mode.id}
          labelOf={(mode) => `${mode.icon} ${mode.name}`}
          isSelected={(mode) => mode.id === config.gameMode}
          onSelect={(mode) => setPreGameConfig({ gameMode: mode.id })}
        />

        <SectionTitle icon="🤖" title={t("selectBots")} />
        <ChoiceRow
          options={BOT_COUNTS}
          keyOf={(count) => count}
          labelOf={botCountLabel}
          isSelected={(count) => count === config.botCount}
          onSelect={(count) => setPreGameConfig({ botCount: count })}
        />

        <SectionTitle icon="💪" title={t("selectDifficulty")} />
        <ChoiceRow
          options={BOT_DIFFICULTIES}
          keyOf={(level) => level.id}
          labelOf={(level) => level.name}
          markOf={(level) => level.color}
          isSelected={(level) => level.id === config.botDifficulty}
          onSelect={(level) => setPreGameConfig({ botDifficulty: level.id })}
        />

        <SectionTitle icon="🎨" title={t("selectColor")} />
        <View style={styles.swatches}>
          {PLAYER_COLORS.map((color) => (
            <ColorChoice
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
          <Button
            label={NO_WEAPON_BUTTON}
            preset="outlined"
            color={COLORS.danger}
            ground={COLORS.dangerGround}
            style={styles.noWeapon}
            textStyle={styles.noWeaponText}
            onPress={() => router.push("/weapons")}
          />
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
      </MenuColumn>

      {/* Pinned under the scrolling choices, so starting never needs a scroll. */}
      <View style={styles.bar}>
        <View style={styles.barRow}>
          <BackButton label={t("back")} style={styles.back} />
          <Button
            label={`🌐 ${t("online")}`}
            preset="outlined"
            style={styles.online}
            textStyle={styles.onlineText}
            numberOfLines={1}
            onPress={() => router.push("/online")}
          />
          <Button
            label={startLabel}
            style={styles.start}
            textStyle={styles.startText}
            numberOfLines={1}
            onPress={start}
          />
        </View>
      </View>
    </MenuScreen>
  );
}

/**
 * barRow has the same 720 cap as the MenuColumn above, so change the two together to keep the bar
 * as wide as the choices on a large screen. Only start has flex: 1 and takes what the others
 * leave: in a 720 row the two gaps use 24, so with a back button of 100 and an online button of
 * 140 it gets 456.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 2 },
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  noWeapon: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 10 },
  noWeaponText: { fontSize: 15, fontWeight: "700", textAlign: "center" },
  bar: {
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: COLORS.cardBorder,
    backgroundColor: COLORS.card,
  },
  barRow: { width: "100%", maxWidth: 720, flexDirection: "row", alignItems: "center", gap: 12 },
  back: { marginTop: 0, marginBottom: 0, paddingHorizontal: 16 },
  start: { flex: 1, minHeight: 44, borderRadius: 12, paddingHorizontal: 16 },
  online: { minHeight: 44, borderRadius: 12, paddingHorizontal: 16 },
  onlineText: { fontSize: 16, fontWeight: "800" },
  startText: { fontSize: 18, fontWeight: "900", letterSpacing: 0.5 },
});
