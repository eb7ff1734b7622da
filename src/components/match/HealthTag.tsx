/** @jsxImportSource react */
// Part of the match screen: the plain React runtime, without the class-name styling layer.
import { createContext, memo, useContext, type Ref } from "react";
import type { HostInstance } from "react-native";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/theme";

import { healthColor, healthLabel, healthPercent, shownHp } from "./hud";
import { FULL_TAG, type HealthTagSize } from "./layout";

/** The size every tag of a row is drawn at, set by the row for the number of fighters. */
export const HealthTagSizeContext = createContext<HealthTagSize>(FULL_TAG);

/** The tag's parts that change with the hit points, for a drawer that writes them itself. */
export interface HealthTagRefs {
  tag: Ref<HostInstance>;
  fill: Ref<HostInstance>;
  hp: Ref<HostInstance>;
}

export interface HealthTagProps {
  name: string;
  color: string;
  hp: number;
  maxHp: number;
  refs?: HealthTagRefs;
}

/** One fighter's name, bar and hit points. */
export const HealthTag = memo(function HealthTag({ name, color, hp, maxHp, refs }: HealthTagProps) {
  const size = useContext(HealthTagSizeContext);
  const type = { fontSize: size.fontSize };
  return (
    <View ref={refs?.tag} style={styles.tag} accessibilityLabel={healthLabel(name, hp)}>
      <Text style={[styles.name, type, { color, maxWidth: size.nameWidth }]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={[styles.bar, { width: size.barWidth }]}>
        <View ref={refs?.fill} style={[styles.fill, { width: `${healthPercent(hp, maxHp)}%`, backgroundColor: healthColor(hp) }]} />
      </View>
      <Text ref={refs?.hp} style={[styles.hp, type]}>
        {shownHp(hp)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tag: {
    flexShrink: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    backgroundColor: COLORS.overlay,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  name: { flexShrink: 1, fontWeight: "800" },
  bar: { height: 6, backgroundColor: COLORS.track, borderRadius: 3, overflow: "hidden" },
  fill: { height: 6, borderRadius: 3 },
  hp: { color: COLORS.text, fontWeight: "700", minWidth: 20, fontVariant: ["tabular-nums"] },
});
