import { StyleSheet, Text, View } from "react-native";

import { PAUSE_BUTTON_SIZE } from "@/components/match/PauseControls";
import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

export interface RoundTripProps {
  /** The link's round trip; nothing is shown without one. */
  ms: number | null;
}

/** The round trip to the server, small, in the arena's corner under the pause button. */
export function RoundTrip({ ms }: RoundTripProps) {
  const t = useT();
  if (ms === null) return null;
  return (
    <View testID="round-trip" pointerEvents="none" style={styles.box} accessibilityLabel={`${t("roundTrip")}: ${ms} ms`}>
      <Text style={styles.text}>{`📶 ${ms} ms`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: "absolute",
    top: 8 + PAUSE_BUTTON_SIZE + 6,
    right: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: COLORS.overlay,
  },
  text: { color: COLORS.softText, fontSize: 11, fontWeight: "700", fontVariant: ["tabular-nums"] },
});
