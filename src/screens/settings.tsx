import { StyleSheet, Switch, View, type SwitchProps } from "react-native";

import { CodeCard } from "@/components/settings/CodeCard";
import { MenuCard } from "@/components/settings/MenuCard";
import { SettingRow } from "@/components/settings/SettingRow";
import {
  GRAPHICS_OPTIONS,
  LANGUAGE_OPTIONS,
  PERFORMANCE_HEADING,
  SOUND_HEADING,
  SWITCH_COLORS,
  readVolume,
} from "@/components/settings/settingsOptions";
import { VolumeSlider } from "@/components/settings/VolumeSlider";
import { OptionButton } from "@/components/setup/OptionButton";
import { BackButton } from "@/components/ui/BackButton";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { FPS_OPTIONS } from "@/game";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

// The browser's switch takes the knob colour of the "on" state from a prop of its own.
const webSwitchColors = { activeThumbColor: SWITCH_COLORS.knob } as Partial<SwitchProps>;

export default function SettingsScreen() {
  const settings = useGameStore((s) => s.settings);
  const setSettings = useGameStore((s) => s.setSettings);
  const { t } = useTranslation(settings.language);

  return (
    <MenuScreen title={`⚙️ ${t("settings")}`}>
      <MenuColumn maxWidth={620}>
        <MenuCard title={t("language")}>
          <View style={styles.buttons}>
            {LANGUAGE_OPTIONS.map((option) => (
              <OptionButton
                key={option.language}
                label={option.label}
                selected={option.language === settings.language}
                onPress={() => setSettings({ language: option.language })}
              />
            ))}
          </View>
        </MenuCard>

        <MenuCard title={SOUND_HEADING}>
          <SettingRow label={t("music")}>
            <VolumeSlider
              label={t("music")}
              value={readVolume(settings.musicVolume)}
              onChange={(musicVolume) => setSettings({ musicVolume })}
            />
          </SettingRow>
          <SettingRow label={t("soundEffects")}>
            <VolumeSlider
              label={t("soundEffects")}
              value={readVolume(settings.sfxVolume)}
              onChange={(sfxVolume) => setSettings({ sfxVolume })}
            />
          </SettingRow>
          <SettingRow label={t("vibration")}>
            <Switch
              accessibilityRole="switch"
              accessibilityLabel={t("vibration")}
              value={settings.vibration === true}
              onValueChange={(vibration) => setSettings({ vibration })}
              trackColor={{ false: SWITCH_COLORS.off, true: SWITCH_COLORS.on }}
              thumbColor={SWITCH_COLORS.knob}
              ios_backgroundColor={SWITCH_COLORS.off}
              {...webSwitchColors}
            />
          </SettingRow>
        </MenuCard>

        <MenuCard title={PERFORMANCE_HEADING}>
          <SettingRow label={t("fps")}>
            <View style={styles.buttons}>
              {FPS_OPTIONS.map((fps) => (
                <OptionButton
                  key={fps}
                  label={String(fps)}
                  selected={fps === settings.fps}
                  onPress={() => setSettings({ fps })}
                />
              ))}
            </View>
          </SettingRow>
          <SettingRow label={t("graphicsQuality")}>
            <View style={styles.buttons}>
              {GRAPHICS_OPTIONS.map((option) => (
                <OptionButton
                  key={option.id}
                  label={t(option.key)}
                  selected={option.id === settings.graphicsQuality}
                  onPress={() => setSettings({ graphicsQuality: option.id })}
                />
              ))}
            </View>
          </SettingRow>
        </MenuCard>

        <CodeCard t={t} />

        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { flex: 1, flexDirection: "row", gap: 8 },
});
