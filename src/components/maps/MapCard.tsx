import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { withPressedLook } from "@/components/ui/pressed";
import type { MapInfo } from "@core/game";
import { COLORS } from "@/theme";

import { PREVIEW_HEIGHT, SELECTED_BORDER_WIDTH, mapCardLabel, mapCardLook, previewBars } from "./cardLook";
import { selectedProps } from "@/components/ui/selection";
import { tapped } from "@/components/ui/tapped";

export interface MapCardProps {
  map: MapInfo;
  selected: boolean;
  onPress(): void;
}

const IS_WEB = Platform.OS === "web";

/** The arena in its own colours over both of its names; the chosen one glows and is ticked. */
export function MapCard({ map, selected, onPress }: MapCardProps) {
  const look = mapCardLook(map, selected);
  return (
    <Pressable
      accessibilityRole="button"
      // In the browser the card is named by its own texts, which read the same: a label there
      // would be checked word for word against texts drawn on separate lines.
      accessibilityLabel={IS_WEB ? undefined : mapCardLabel(map)}
      {...selectedProps(selected)}
      onPress={tapped(onPress)}
      style={withPressedLook([styles.card, look.glow !== null && { ...styles.glow, shadowColor: look.glow }])}
    >
      {/* The glow sits outside; the clipping to the corners happens inside. A thicker border
          grows outwards, so the picture and names stay put when the mark moves. */}
      <View
        testID={`map-card-${map.id}`}
        style={[
          styles.frame,
          {
            backgroundColor: look.background,
            borderColor: look.border,
            borderWidth: look.borderWidth,
            margin: SELECTED_BORDER_WIDTH - look.borderWidth,
          },
        ]}
      >
        <View testID={`map-preview-${map.id}`} style={[styles.band, { backgroundColor: look.band }]}>
          {previewBars(map).map((bar, i) => (
            <View
              key={i}
              testID={`map-preview-${map.id}-bar`}
              style={[
                styles.bar,
                {
                  backgroundColor: bar.color,
                  left: `${bar.leftPct}%`,
                  width: `${bar.widthPct}%`,
                  top: bar.top,
                  height: bar.height,
                  borderRadius: bar.radius,
                },
              ]}
            />
          ))}
          <View style={styles.emojiLayer}>
            <Text style={styles.emoji}>{map.emoji}</Text>
          </View>
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {map.name}
          </Text>
          <Text style={styles.nameEn} numberOfLines={1}>
            {map.nameEn}
          </Text>
        </View>
        {selected && (
          // The tick is the state the card already carries, not part of its name.
          <View testID="map-card-badge" style={styles.badge} aria-hidden={IS_WEB}>
            <Text style={styles.tick}>✓</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const RADIUS = 14;

const styles = StyleSheet.create({
  card: { flexGrow: 1, borderRadius: RADIUS },
  glow: { shadowOpacity: 0.85, shadowRadius: 12, shadowOffset: { width: 0, height: 0 }, elevation: 10 },
  frame: { flexGrow: 1, borderRadius: RADIUS, overflow: "hidden" },
  band: { height: PREVIEW_HEIGHT },
  bar: { position: "absolute" },
  emojiLayer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
  emoji: { fontSize: 36, textAlign: "center" },
  names: { alignItems: "center", justifyContent: "center", paddingVertical: 8, paddingHorizontal: 8, gap: 1 },
  name: { color: COLORS.text, fontSize: 16, fontWeight: "800", textAlign: "center" },
  nameEn: { color: COLORS.subtitle, fontSize: 12, fontWeight: "600", textAlign: "center" },
  badge: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: COLORS.text,
    backgroundColor: COLORS.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  tick: { color: COLORS.text, fontSize: 14, fontWeight: "900", lineHeight: 16 },
});
