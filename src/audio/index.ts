// The game's sound: effects, the two music loops and the live volumes. Each platform has its
// engine (engine.ts on phones, engine.web.ts in the browser); nothing here ever throws to a
// screen.
import { engine } from "./engine";
import { reportOnce, safely } from "./report";
import type { MusicTrack, SoundEffect } from "./sounds";

export type { MusicTrack, SoundEffect } from "./sounds";
export { gainFor } from "./gain";

/** Plays one effect now (overlapping others); silently nothing before the sounds are loaded or while audio is refused/suspended. Never throws. */
export function playEffect(effect: SoundEffect): void {
  safely("playing an effect", () => engine.playEffect(effect));
}

/** The track that should be playing (null: none); switching stops the old one first, never overlapping. Idempotent. */
export function playMusic(track: MusicTrack | null): void {
  safely("switching the music", () => engine.playMusic(track));
}

/** Live volumes, 0..1 each; 0 is silence. */
export function setVolumes(music: number, effects: number): void {
  safely("setting the volumes", () => engine.setVolumes(music, effects));
}

/** The app went to the background / the tab was hidden (true), or came back (false). */
export function setAudioSuspended(suspended: boolean): void {
  safely("pausing or resuming audio", () => engine.setSuspended(suspended));
}

/** Loads and decodes every sound; called once after the first screen is shown; failures are logged through src/platform/log.ts, never thrown to the UI. */
export async function loadSounds(): Promise<void> {
  try {
    await engine.load();
  } catch (error) {
    reportOnce("loading the sounds", error);
  }
}
