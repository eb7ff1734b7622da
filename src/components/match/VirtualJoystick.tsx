/*
 * Draws the joystick's base, ring and knob from its props alone, with no touch handling or state.
 * The base centres its children, and the knob is then shifted from that centre by the given
 * offset.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "@/theme";

export interface VirtualJoystickProps {
  /** Diameter of the base in pixels. */
  size: number;
  /** Knob offset from the centre, in pixels. */
  knobX: number;
  /**
   * Positive values move the knob down. Neither offset is limited here, so the caller decides how
   * far the knob may travel.
   */
  knobY: number;
  active: boolean;
}

/** The drawn stick; the panel's touch tracking moves it. */
export const VirtualJoystick = memo(function VirtualJoystick({ size, knobX, knobY, active }: VirtualJoystickProps) {
  // Parts scale with the base: a size of 100 gives a knob 44 wide inside a ring 62 wide.
  const knob = size * 0.44;
  return (
    <View style={[styles.base, { width: size, height: size, borderRadius: size / 2 }, active && styles.baseActive]}>
      <View style={[styles.ring, { width: size * 0.62, height: size * 0.62, borderRadius: size * 0.31 }]} />
      <View
        style={[
          styles.knob,
          {
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            transform: [{ translateX: knobX }, { translateY: knobY }],
          },
          active && styles.knobActive,
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  base: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.stickGround,
    borderWidth: 2,
    borderColor: COLORS.stickBorder,
  },
  baseActive: { borderColor: COLORS.stickActive },
  ring: { position: "absolute", borderWidth: 1, borderColor: COLORS.stickRing },
  knob: {
    position: "absolute",
    backgroundColor: COLORS.knob,
    borderWidth: 2,
    borderColor: COLORS.knobBorder,
  },
  knobActive: { backgroundColor: COLORS.knobActive, borderColor: COLORS.accent },
});
