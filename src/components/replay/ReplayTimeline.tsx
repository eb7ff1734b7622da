// A bar to tap or drag to any moment; assistive technology moves it as an adjustable control.
import { useState } from "react";
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from "react-native";

import { COLORS } from "@/theme";

import { tickForKey, type ReplayTimelineProps } from "./timelineProps";

export function ReplayTimeline({ tick, length, label, valueText, onSeek }: ReplayTimelineProps) {
  // Stays 0 until the first layout; seekAt ignores touches until then, as it divides by this
  // width.
  const [width, setWidth] = useState(0);
  // Held at 1 when the tick runs past the length, and 0 for an empty replay. Tick 300 of 1200
  // gives 0.25, a bar filled to 25%.
  const share = length > 0 ? Math.min(1, tick / length) : 0;
  // Clamps the position to the bar, then scales it to ticks. With a width of 200 and a length of
  // 1200, 50 gives tick 300, while 230 is held to 200 and gives 1200.
  const seekAt = (event: GestureResponderEvent) => {
    if (width > 0) onSeek(Math.round((Math.max(0, Math.min(width, event.nativeEvent.locationX)) / width) * length));
  };
  // Borrows the arrow keys' step, so both timelines move by the same amount and stop at the same
  // ends.
  const onAction = (event: AccessibilityActionEvent) => {
    const to = tickForKey(event.nativeEvent.actionName === "increment" ? "ArrowRight" : "ArrowLeft", tick, length);
    if (to !== null) onSeek(to);
  };
  // Grant and move share one handler: a tap jumps at once, and a drag seeks as it goes rather than
  // on release.
  return (
    <View
      testID="replay-timeline"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: length, now: Math.min(tick, length), text: valueText }}
      accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
      onAccessibilityAction={onAction}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      style={styles.bar}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <View style={[styles.knob, { left: `${share * 100}%` }]} />
    </View>
  );
}

/**
 * The knob's negative margin is half its width, which centres it on the end of the fill.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 1, flexBasis: 120, height: 32, justifyContent: "center" },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.outline, overflow: "hidden" },
  fill: { height: 6, backgroundColor: COLORS.accent },
  knob: { position: "absolute", width: 16, height: 16, marginLeft: -8, borderRadius: 8, backgroundColor: COLORS.accent },
});
