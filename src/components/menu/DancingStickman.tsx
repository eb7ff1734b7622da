/*
 * Draws a stick figure in SVG inside an 80 by 120 box and rocks it with a looping animation. One
 * phase value running between 0 and 1 drives both the tilt and the bob, so the two stay in step;
 * an effect starts and stops the loop.
 */
import { useEffect, useMemo } from "react";
import { Animated, Platform } from "react-native";
import Svg, { Circle, Line } from "react-native-svg";

import { COLORS } from "@/theme";

export interface DancingStickmanProps {
  color?: string;
  /** False while the figure's screen lies hidden under another: the dance rests until it shows again. */
  dancing?: boolean;
}

const useNativeDriver = Platform.OS !== "web";

/** The menu's dancer: swings ±15° and bobs up twice per 800 ms cycle, for as long as it is shown. */
export function DancingStickman({ color = COLORS.figure, dancing = true }: DancingStickmanProps) {
  // Kept across renders, since the effect below depends on it: a new value on each render would
  // restart the dance.
  const phase = useMemo(() => new Animated.Value(0), []);

  useEffect(() => {
    // When dancing turns false, the cleanup of the previous run has already stopped the loop, so
    // nothing is left to do here.
    if (!dancing) return undefined;
    const dance = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 400, useNativeDriver }),
        Animated.timing(phase, { toValue: 0, duration: 400, useNativeDriver }),
      ]),
    );
    dance.start();
    return () => dance.stop();
  }, [phase, dancing]);

  const rotate = phase.interpolate({ inputRange: [0, 1], outputRange: ["-15deg", "15deg"] });
  // The phase passes 0.5 on the way up and again on the way back, so each 400 ms leg holds one
  // full hop: at 0.25 the figure is 4 up, at 0.5 it is 8 up, at 1 it is down again. Negative y is
  // upwards.
  const translateY = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -8, 0] });

  return (
    <Animated.View style={{ width: 80, height: 120, transform: [{ rotate }, { translateY }] }} testID="dancing-stickman">
      <Svg width={80} height={120} viewBox="0 0 80 120">
        <Circle cx={40} cy={18} r={14} fill={color} />
        <Line x1={40} y1={32} x2={40} y2={72} stroke={color} strokeWidth={5} strokeLinecap="round" />
        <Line x1={40} y1={45} x2={18} y2={62} stroke={color} strokeWidth={4} strokeLinecap="round" />
        <Line x1={40} y1={45} x2={62} y2={38} stroke={color} strokeWidth={4} strokeLinecap="round" />
        <Line x1={40} y1={72} x2={22} y2={100} stroke={color} strokeWidth={4} strokeLinecap="round" />
        <Line x1={40} y1={72} x2={58} y2={100} stroke={color} strokeWidth={4} strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}
