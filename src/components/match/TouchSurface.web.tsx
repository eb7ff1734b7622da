import type { PointerEvent as ReactPointerEvent } from "react";
import { View } from "react-native";

import type { TouchSurfaceProps } from "./TouchSurface";

type Pointer = ReactPointerEvent<HTMLElement>;

function local(e: Pointer): [number, number] {
  const box = e.currentTarget.getBoundingClientRect();
  return [e.clientX - box.left, e.clientY - box.top];
}

/**
 * In the browser: pointer events on the surface, one per finger (or the mouse). A finger is
 * captured by the surface when it goes down, so it is followed even when it slides off.
 */
export function TouchSurface({ style, children, onDown, onMove, onUp, onCancel }: TouchSurfaceProps) {
  const handlers = {
    onPointerDown(e: Pointer) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      onDown(e.pointerId, ...local(e));
    },
    onPointerMove(e: Pointer) {
      onMove(e.pointerId, ...local(e));
    },
    onPointerUp(e: Pointer) {
      onUp(e.pointerId, ...local(e));
    },
    onPointerCancel(e: Pointer) {
      onCancel(e.pointerId);
    },
  };
  // react-native-web hands pointer handlers through to the element.
  return (
    <View style={style} {...(handlers as object)}>
      {children}
    </View>
  );
}
