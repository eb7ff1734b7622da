import { Pressable, StyleSheet, Text, View } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import { COLORS } from "@/theme";

import { VOLUME_STEPS, isStepLit, stepColor, volumePercent, volumeStepLabel } from "./settingsOptions";
import { selectedProps } from "@/components/ui/selection";
import { tapped } from "@/components/ui/tapped";

export interface VolumeSliderProps {
  /** 0 to 1; may lie between the steps. */
  value: number;
  onChange(value: number): void;
  /** The setting's name, which screen readers put before each step's percentage. */
  label?: string;
}

/** Five square steps for 0 to 100 %, lit up to the current volume, then the volume itself. */
export function VolumeSlider({ value, onChange, label = "" }: VolumeSliderProps) {
  return (
    <View style={styles.row}>
      {VOLUME_STEPS.map((step) => {
        const lit = isStepLit(value, step);
        return (
          <Pressable
            key={step}
            accessibilityRole="button"
            accessibilityLabel={volumeStepLabel(label, step)}
            {...selectedProps(lit)}
            hitSlop={4}
            onPress={tapped(() => onChange(step))}
            style={withPressedLook([styles.step, { backgroundColor: stepColor(value, step) }])}
          />
        );
      })}
      <Text style={styles.percent} numberOfLines={1}>
        {volumePercent(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  step: { width: 30, height: 30, borderRadius: 6, borderWidth: 1, borderColor: COLORS.separator },
  percent: { width: 52, textAlign: "right", color: COLORS.text, fontSize: 15, fontWeight: "700" },
});
