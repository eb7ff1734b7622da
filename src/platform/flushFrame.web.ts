import { flushSync } from "react-dom";

/**
 * Applies a state update and draws it inside the current animation frame, so the browser
 * paints this frame's picture now instead of one frame late after a scheduled render.
 */
export function flushFrame(update: () => void): void {
  flushSync(update);
}
