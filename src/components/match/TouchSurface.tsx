/*
 * Passes each finger's touches to the four handlers through a single gesture, which starts with
 * the first finger and ends when none is left. Handlers run on the JS thread, so they can be
 * ordinary functions that set React state.
 */
import { useMemo, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

/** Finger events in the surface's own coordinates, each finger with its own id. */
export interface TouchSurfaceHandlers {
  onDown(id: number, x: number, y: number): void;
  onMove(id: number, x: number, y: number): void;
  onUp(id: number, x: number, y: number): void;
  /**
   * Carries no position, so a handler has to let go of the finger by its id alone.
   */
  onCancel(id: number): void;
}

export interface TouchSurfaceProps extends TouchSurfaceHandlers {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** On phones: one manual gesture over the whole surface that follows every finger. */
export function TouchSurface({ style, children, onDown, onMove, onUp, onCancel }: TouchSurfaceProps) {
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .onTouchesDown((e, manager) => {
          for (const t of e.changedTouches) onDown(t.id, t.x, t.y);
          // A manual gesture never activates by itself; this has to be called.
          manager.activate();
        })
        .onTouchesMove((e) => {
          for (const t of e.changedTouches) onMove(t.id, t.x, t.y);
        })
        .onTouchesUp((e, manager) => {
          for (const t of e.changedTouches) onUp(t.id, t.x, t.y);
          // With two fingers down, lifting one leaves a count of 1 and the gesture goes on for the
          // other.
          if (e.numberOfTouches === 0) manager.end();
        })
        .onTouchesCancelled((e, manager) => {
          for (const t of e.changedTouches) onCancel(t.id);
          if (e.numberOfTouches === 0) manager.end();
        }),
    [onDown, onMove, onUp, onCancel],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={style} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
