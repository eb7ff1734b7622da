/** Every effect the game plays. */
export const SOUND_EFFECTS = [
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
] as const;

export type SoundEffect = (typeof SOUND_EFFECTS)[number];

export const MUSIC_TRACKS = ["menu", "match"] as const;

export type MusicTrack = (typeof MUSIC_TRACKS)[number];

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
  const music = {} as Record<MusicTrack, B>;
  for (const track of MUSIC_TRACKS) music[track] = turn(sources.music[track]);
  return { effects, music };
}
