/*
 * Fixes which action a key press means, with the key's position winning over its text wherever a
 * position is known, and how two held direction keys combine into one horizontal move, cancelling
 * out to 0 when both are down.
 */
import { keyAction, keyMoveX } from "@/matchLoop/keyboardControls";

describe("keyboard controls", () => {
  test.each([
    ["ArrowLeft", "ArrowLeft", "left"],
    ["KeyA", "a", "left"],
    ["ArrowRight", "ArrowRight", "right"],
    ["KeyD", "D", "right"],
    ["KeyW", "w", "jump"],
    ["ArrowUp", "ArrowUp", "jump"],
    ["Space", " ", "jump"],
    ["KeyJ", "j", "attack"],
    ["KeyK", "k", "throw"],
    ["KeyP", "p", "pause"],
    ["Escape", "Escape", "pause"],
    // Another layout: the key's position decides.
    ["KeyA", "q", "left"],
    // No position known: the key's text decides.
    ["", "J", "attack"],
  ])("%s (%s) means %s", (code, key, action) => {
    expect(keyAction(code, key)).toBe(action);
  });

  // The toString row keeps a name inherited from Object.prototype from passing as a key in a
  // lookup by text.
  test.each([["KeyS", "s"], ["Enter", "Enter"], ["", "toString"]])("%s does nothing", (code, key) => {
    expect(keyAction(code, key)).toBeUndefined();
  });

  test.each([
    [false, false, 0],
    [true, false, -1],
    [false, true, 1],
    [true, true, 0],
  ])("left %s, right %s → %i", (l, r, x) => {
    expect(keyMoveX(l, r)).toBe(x);
  });
});
