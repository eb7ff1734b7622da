// What the player brings into an online room: their name, colour and weapon, and for a room
// they open, its set-up, all taken from the profile and the offline set-up screen.
import type { PreGameConfig } from "@/store";

import type { PlayerChoice, RoomSetup } from "./types";
// The characters the server refuses in a name are dropped rather than refused here.
import { MAX_FIGHTERS, MIN_FIGHTERS, NAME_MAX, withoutUnshown } from "@core/wire";

/** Shown to the others when the profile has no usable name. */
export const FALLBACK_NAME = "Oyuncu";


/** The name the server will take: printable, well-formed, trimmed, at most NAME_MAX characters (not UTF-16 units). */
export function onlineName(displayName: string | null | undefined): string {
  const cleaned = withoutUnshown(displayName ?? "").trim();
  const name = [...cleaned].slice(0, NAME_MAX).join("").trim();
  return name || FALLBACK_NAME;
}

export function playerChoice(displayName: string | null | undefined, config: PreGameConfig): PlayerChoice {
  return { name: onlineName(displayName), color: config.playerColor, weapon: config.selectedWeapon };
}

/** The fighter counts a new room may have. */
export const FIGHTER_COUNTS: readonly number[] = Array.from(
  { length: MAX_FIGHTERS - MIN_FIGHTERS + 1 },
  (_, i) => MIN_FIGHTERS + i,
);

/** A new room starts as big as the offline match the player set up: them and their bots. */
export function defaultFighters(botCount: number): number {
  const wanted = Math.round(botCount) + 1;
  if (!Number.isFinite(wanted)) return MIN_FIGHTERS;
  return Math.min(MAX_FIGHTERS, Math.max(MIN_FIGHTERS, wanted));
}

export function roomSetup(fighters: number, config: PreGameConfig): RoomSetup {
  return { fighters, difficulty: config.botDifficulty, map: config.mapId };
}
