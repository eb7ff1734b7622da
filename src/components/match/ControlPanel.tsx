/*
 * Draws the strip of controls under the arena and turns finger events into stick movement and
 * action taps. Raw touches go from TouchSurface to one tracker built by createPanelTouches, which
 * calls back out with onMove and onTap and back in with the pressed buttons and knob offset. Those
 * two pieces of state serve only the drawing. The same layout object places the views and feeds
 * the tracker, so what is drawn and what is touched agree.
 */
import { memo, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { FIXED } from "@/i18n";
import type { ActionKind } from "@/matchLoop/matchInput";
import { ACTION_BUTTON_COLORS, COLORS } from "@/theme";

import { controlLayout, type Rect } from "./layout";
import { createPanelTouches } from "./panelTouches";
import { TouchSurface } from "./TouchSurface";
import { VirtualJoystick } from "./VirtualJoystick";

export interface ControlPanelProps {
  width: number;
  height: number;
  /** Stick deflection, each axis −1..1, 0 at rest. */
  onMove(x: number, y: number): void;
  onTap(kind: ActionKind): void;
}

interface ButtonSpec {
  kind: ActionKind;
  icon: string;
  label: string;
  border: string;
}

/**
 * Each kind doubles as the key of its rectangle in the layout and of its entry in the pressed set,
 * so a new button also needs a rectangle from controlLayout.
 */
const BUTTONS: readonly ButtonSpec[] = [
  { kind: "jump", icon: "↑", label: FIXED.jumpButton, border: ACTION_BUTTON_COLORS.jump },
  { kind: "attack", icon: "⚔️", label: FIXED.attackButton, border: ACTION_BUTTON_COLORS.attack },
  { kind: "throw", icon: "🎯", label: FIXED.throwButton, border: ACTION_BUTTON_COLORS.throw },
];

/**
 * Purely drawn as far as fingers go: ordinary touches are handled by the surface around it. Only
 * an assistive tool's tap calls onTap from here, without passing through the tracker.
 */
function ActionButton({ button, rect, pressed, onTap }: { button: ButtonSpec; rect: Rect; pressed: boolean; onTap(kind: ActionKind): void }) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={button.label}
      accessible
      // Out of the keyboard's way: the keys play the match, and Tab would only wander here.
      focusable={false}
      onAccessibilityTap={() => onTap(button.kind)}
      style={[
        styles.button,
        { left: rect.x, top: rect.y, width: rect.width, height: rect.height, borderColor: button.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.icon}>{button.icon}</Text>
      <Text style={styles.label}>{button.label}</Text>
    </View>
  );
}

/**
 * The joystick and the three action buttons under one gesture that follows every finger,
 * so the stick can be held while the other thumb taps.
 */
export const ControlPanel = memo(function ControlPanel({ width, height, onMove, onTap }: ControlPanelProps) {
  const layout = useMemo(() => controlLayout(width, height), [width, height]);
  // The tracker replaces this set whole. React skips a render when it gets the same reference, so
  // a set changed in place would not show.
  const [pressed, setPressed] = useState<ReadonlySet<ActionKind>>(new Set());
  const [knob, setKnob] = useState({ x: 0, y: 0, active: false });

  // A changed size or callback builds a new tracker, and with it new handlers for the surface.
  // Callers should pass stable functions, so that one tracker lives through a whole hold.
  const touches = useMemo(
    () =>
      createPanelTouches(layout, width, {
        onMove,
        onTap,
        onPressed: setPressed,
        // Active is derived from the offset: (0, -3) lights the stick, while (0, 0) shows it at
        // rest even if a finger is still down on the centre.
        onKnob: (x, y) => setKnob({ x, y, active: x !== 0 || y !== 0 }),
      }),
    [layout, width, onMove, onTap],
  );

  return (
    <TouchSurface
      style={[styles.panel, { width, height }]}
      onDown={touches.down}
      onMove={touches.move}
      onUp={touches.up}
      onCancel={touches.cancel}
    >
      <View style={[styles.stick, { left: layout.joystick.x, top: layout.joystick.y }]} pointerEvents="none">
        <VirtualJoystick size={layout.joystick.width} knobX={knob.x} knobY={knob.y} active={knob.active} />
      </View>
      {BUTTONS.map((b) => (
        <ActionButton key={b.kind} button={b} rect={layout[b.kind]} pressed={pressed.has(b.kind)} onTap={onTap} />
      ))}
    </TouchSurface>
  );
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: COLORS.background,
    borderTopWidth: 1,
    borderTopColor: COLORS.separator,
    overflow: "visible",
    // Touches on the panel never scroll or zoom the page in the browser build.
    touchAction: "none",
    userSelect: "none",
  } as object,
  stick: { position: "absolute" },
  button: {
    position: "absolute",
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: COLORS.controlGround,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.45, backgroundColor: COLORS.controlHeld },
  icon: { color: COLORS.text, fontSize: 16, lineHeight: 19 },
  label: { color: COLORS.softText, fontSize: 10, fontWeight: "800", letterSpacing: 0.5 },
});
