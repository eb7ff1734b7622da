/** Every effect the game plays. */
export type SoundEffect =
  | "jump"
  | "swing"
  | "hit"
  | "throw"
  | "projectileHit"
  | "death"
  | "playerDeath"
  | "victory"
  | "defeat"
  | "tap";

export type MusicTrack = "menu" | "match";

export const SOUND_EFFECTS: readonly SoundEffect[] = [
  "jump",
  "swing",
  "hit",
  "throw",
  "projectileHit",
  "death",
  "playerDeath",
  "victory",
  "defeat",
  "tap",
];

export const MUSIC_TRACKS: readonly MusicTrack[] = ["menu", "match"];

/** What each platform's engine does; the module's public functions call one of these. */
export interface AudioEngine {
  playEffect(effect: SoundEffect): void;
  playMusic(track: MusicTrack | null): void;
  setVolumes(music: number, effects: number): void;
  setSuspended(suspended: boolean): void;
  /** Resolves once every sound has loaded or failed; never rejects. */
  load(): Promise<void>;
}

/** Where each sound's file is: a bundler asset (a module id on phones, a URL on the web). */
export interface SoundSources<T> {
  readonly effects: Readonly<Record<SoundEffect, T>>;
  readonly music: Readonly<Record<MusicTrack, T>>;
}

/** The same sources, each turned by `turn`. */
export function mapSources<A, B>(sources: SoundSources<A>, turn: (source: A) => B): SoundSources<B> {
  const effects = {} as Record<SoundEffect, B>;
  for (const effect of SOUND_EFFECTS) effects[effect] = turn(sources.effects[effect]);
  return { effects, music: { menu: turn(sources.music.menu), match: turn(sources.music.match) } };
}
