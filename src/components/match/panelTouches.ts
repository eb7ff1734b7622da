// Follows every finger on the control panel at once: one steers the stick while others tap
// the buttons. A finger belongs to the control it was put down on until it is lifted.
import type { ActionKind } from "@/matchLoop/matchInput";

import { controlAt, isInside, stickDeflection, type ControlLayout } from "./layout";

export interface PanelTouchHandlers {
  /** Stick deflection, each axis −1..1; (0, 0) when released. */
  onMove(x: number, y: number): void;
  /** A finger lifted on the button it was put down on. */
  onTap(kind: ActionKind): void;
  /** Which buttons are held down now, for dimming them. */
  onPressed(pressed: ReadonlySet<ActionKind>): void;
  /** Where the stick's knob is drawn, relative to its centre in pixels. */
  onKnob(dx: number, dy: number): void;
}

export interface PanelTouches {
  down(id: number, x: number, y: number): void;
  move(id: number, x: number, y: number): void;
  up(id: number, x: number, y: number): void;
  cancel(id: number): void;
}

export function createPanelTouches(layout: ControlLayout, panelWidth: number, h: PanelTouchHandlers): PanelTouches {
  const owner = new Map<number, "joystick" | ActionKind>();
  const pressed = new Set<ActionKind>();
  let stickFinger: number | null = null;

  const steer = (x: number, y: number) => {
    const d = stickDeflection(layout.joystick, x, y);
    h.onMove(d.x, d.y);
    const r = layout.joystick.width / 2;
    const cx = layout.joystick.x + r;
    const cy = layout.joystick.y + r;
    const len = Math.hypot(x - cx, y - cy);
    const k = len > r ? r / len : 1;
    h.onKnob((x - cx) * k, (y - cy) * k);
  };
  const release = (id: number, x: number | null, y: number | null) => {
    const control = owner.get(id);
    owner.delete(id);
    if (control === undefined) return;
    if (control === "joystick") {
      if (stickFinger === id) {
        stickFinger = null;
        h.onMove(0, 0);
        h.onKnob(0, 0);
      }
      return;
    }
    if (![...owner.values()].includes(control)) {
      pressed.delete(control);
      h.onPressed(new Set(pressed));
    }
    if (x !== null && y !== null && isInside(layout[control], x, y)) h.onTap(control);
  };

  return {
    down(id, x, y) {
      const control = controlAt(layout, panelWidth, x, y);
      if (control === null) return;
      if (control === "joystick") {
        // A second finger on the left half does not steal the stick.
        if (stickFinger !== null) return;
        stickFinger = id;
        owner.set(id, control);
        steer(x, y);
        return;
      }
      owner.set(id, control);
      pressed.add(control);
      h.onPressed(new Set(pressed));
    },
    move(id, x, y) {
      if (owner.get(id) === "joystick" && stickFinger === id) steer(x, y);
    },
    up(id, x, y) {
      release(id, x, y);
    },
    cancel(id) {
      release(id, null, null);
    },
  };
}
