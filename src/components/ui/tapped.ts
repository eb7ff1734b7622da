import { playEffect } from "@/audio";

/** A control's press handler that first sounds the menus' tap. */
export function tapped<A extends unknown[]>(onPress: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    playEffect("tap");
    onPress(...args);
  };
}
