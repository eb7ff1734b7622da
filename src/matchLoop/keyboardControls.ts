// Keys of the browser build, mapped onto the same controls as the touch panel.
export type KeyAction = "left" | "right" | "jump" | "attack" | "throw" | "pause";

const BY_CODE: Readonly<Record<string, KeyAction>> = {
  ArrowLeft: "left",
  KeyA: "left",
  ArrowRight: "right",
  KeyD: "right",
  ArrowUp: "jump",
  KeyW: "jump",
  Space: "jump",
  KeyJ: "attack",
  KeyK: "throw",
  KeyP: "pause",
  Escape: "pause",
};

/** The action of a key, by its physical position first so other keyboard layouts work. */
export function keyAction(code: string, key: string): KeyAction | undefined {
  if (Object.prototype.hasOwnProperty.call(BY_CODE, code)) return BY_CODE[code];
  const byKey: Record<string, KeyAction> = { a: "left", d: "right", w: "jump", " ": "jump", j: "attack", k: "throw", p: "pause" };
  const k = key.toLowerCase();
  return Object.prototype.hasOwnProperty.call(byKey, k) ? byKey[k] : undefined;
}

/** Horizontal intent from the two direction keys; both held cancel out. */
export function keyMoveX(left: boolean, right: boolean): number {
  return (right ? 1 : 0) - (left ? 1 : 0);
}
