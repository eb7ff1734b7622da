import { useEffect } from "react";

import { keyAction, keyMoveX } from "@/matchLoop/keyboardControls";
import type { MatchInput } from "@/matchLoop/matchInput";

/**
 * Plays the match from a keyboard where there is one (the browser build): arrows or A/D
 * move, W, Up or Space jump, J attacks, K throws, P or Escape pauses.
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
    window.addEventListener("keydown", down);
    window.addEventListener("keyup", up);
    window.addEventListener("blur", blur);
    return () => {
      window.removeEventListener("keydown", down);
      window.removeEventListener("keyup", up);
      window.removeEventListener("blur", blur);
    };
  }, [input, onPause]);
}
