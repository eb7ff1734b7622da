/** Applies a state update for the frame being drawn. Phones draw it on their next pass anyway. */
export function flushFrame(update: () => void): void {
  update();
}
