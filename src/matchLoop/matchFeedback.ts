// How each cue of a tick reaches the player: a sound, and on a few, a buzz of the phone.
import { playEffect, type SoundEffect } from "@/audio";
import { buzz, type Buzz } from "@/platform/haptics";

import type { MatchCue } from "./matchCues";

const CUE_SOUNDS: Readonly<Record<MatchCue, SoundEffect | null>> = {
  jump: "jump",
  swing: "swing",
  hit: "hit",
  // The blow itself already sounds as "hit" or "projectileHit".
  playerHit: null,
  throw: "throw",
  projectileHit: "projectileHit",
  death: "death",
  playerDeath: "playerDeath",
  victory: "victory",
  defeat: "defeat",
};

const CUE_BUZZ: Readonly<Partial<Record<MatchCue, Buzz>>> = {
  playerHit: "light",
  playerDeath: "heavy",
  victory: "success",
};

/** The buzzes of a tick's cues; none at all while vibration is off. */
export function buzzesFor(cues: readonly MatchCue[], vibration: boolean): Buzz[] {
  if (!vibration) return [];
  const out: Buzz[] = [];
  for (const cue of cues) {
    const buzz = CUE_BUZZ[cue];
    if (buzz) out.push(buzz);
  }
  return out;
}

/** The sounds of a tick's cues, in order. */
export function soundsFor(cues: readonly MatchCue[]): SoundEffect[] {
  const out: SoundEffect[] = [];
  for (const cue of cues) {
    const sound = CUE_SOUNDS[cue];
    if (sound) out.push(sound);
  }
  return out;
}

/** Sounds the tick's cues, and buzzes while vibration is on. */
export function playCues(cues: readonly MatchCue[], vibration: boolean): void {
  for (const sound of soundsFor(cues)) playEffect(sound);
  for (const kind of buzzesFor(cues, vibration)) buzz(kind);
}
