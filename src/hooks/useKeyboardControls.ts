import { useEffect } from "react";

import { keyAction, keyMoveX } from "@/matchLoop/keyboardControls";
import type { MatchInput } from "@/matchLoop/matchInput";

/**
 * Plays the match from a keyboard where there is one (the browser build): arrows or A/D
 * move, W, Up or Space jump, J attacks, K throws, P or Escape pauses. The game's keys are
 * caught before any focused control sees them, so a focused button never takes Space.
 */
export function useKeyboardControls(input: MatchInput, onPause: () => void): void {
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return;
    let left = false;
    let right = false;
    const move = () => input.setMoveX(keyMoveX(left, right));

    const down = (e: KeyboardEvent) => {
      const action = keyAction(e.code, e.key);
      if (!action || e.ctrlKey || e.metaKey || e.altKey) return;
      e.preventDefault();
      e.stopPropagation();
      if (action === "left" || action === "right") {
        if (action === "left") left = true;
        else right = true;
        move();
        return;
      }
      // A held key repeats; like a finger on a button, one press is one tap.
      if (e.repeat) return;
      if (action === "pause") onPause();
      else input.tap(action);
    };
    const up = (e: KeyboardEvent) => {
      const action = keyAction(e.code, e.key);
      if (action) {
        e.preventDefault();
        e.stopPropagation();
      }
      if (action === "left") left = false;
      else if (action === "right") right = false;
      else return;
      move();
    };
    // Keys released while the window had no focus never send keyup.
    const blur = () => {
      if (left || right) {
        left = right = false;
        move();
      }
    };
    // The capture phase on the window comes before every element on the page.
    window.addEventListener("keydown", down, true);
    window.addEventListener("keyup", up, true);
    window.addEventListener("blur", blur);
    return () => {
      window.removeEventListener("keydown", down, true);
      window.removeEventListener("keyup", up, true);
      window.removeEventListener("blur", blur);
    };
  }, [input, onPause]);
}
