/*
 * Lets the player change language, sound, vibration, frame rate and graphics quality. Each control
 * shows its value from the store's settings and writes back one field as soon as it changes, so
 * there is no save step and the back button discards nothing. CodeCard receives nothing from this
 * screen and works by itself.
 */
import { Switch, type SwitchProps } from "react-native";

import { CodeCard } from "@/components/settings/CodeCard";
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
import { BackButton } from "@/components/ui/BackButton";
import { MenuCard } from "@/components/ui/Card";
import { ChoiceRow } from "@/components/ui/ChoiceRow";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { FPS_OPTIONS } from "@core/game";
import { useT } from "@/hooks/useT";
import { useGameStore } from "@/store";

// The browser's switch takes the knob colour of the "on" state from a prop of its own.
const webSwitchColors = { activeThumbColor: SWITCH_COLORS.knob } as Partial<SwitchProps>;

export default function SettingsScreen() {
  // The whole object is selected, so a change to any setting redraws all the controls. Each of
  // them is controlled: what it shows is the stored value, not a copy kept here.
  const settings = useGameStore((s) => s.settings);
  // Called with one field at a time, such as { fps }. The setter has to merge it into the rest, or
  // the other settings would be lost.
  const setSettings = useGameStore((s) => s.setSettings);
  const t = useT();

  // Stored volumes pass through readVolume on their way into a slider, while the slider's own
  // value is stored as it comes. Vibration counts as on only when it is exactly true, so a missing
  // value shows as off. Graphics options carry translation keys and go through t, whereas language
  // labels are shown as they are; a frame rate is its own key and value, with String making 60
  // into "60".
  return (
    <MenuScreen title={`⚙️ ${t("settings")}`}>
      <MenuColumn maxWidth={620}>
        <MenuCard title={t("language")}>
          <ChoiceRow
            fill
            options={LANGUAGE_OPTIONS}
            keyOf={(option) => option.language}
            labelOf={(option) => option.label}
            isSelected={(option) => option.language === settings.language}
            onSelect={(option) => setSettings({ language: option.language })}
          />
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
              // No role of our own: the switch is a switch already, and in the browser the role
              // would land on the box around its checkbox, which holds the state and the name.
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
            <ChoiceRow
              fill
              options={FPS_OPTIONS}
              keyOf={(fps) => fps}
              labelOf={String}
              isSelected={(fps) => fps === settings.fps}
              onSelect={(fps) => setSettings({ fps })}
            />
          </SettingRow>
          <SettingRow label={t("graphicsQuality")}>
            <ChoiceRow
              fill
              options={GRAPHICS_OPTIONS}
              keyOf={(option) => option.id}
              labelOf={(option) => t(option.key)}
              isSelected={(option) => option.id === settings.graphicsQuality}
              onSelect={(option) => setSettings({ graphicsQuality: option.id })}
            />
          </SettingRow>
        </MenuCard>

        <CodeCard />

        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}
