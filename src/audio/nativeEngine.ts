// The phones' engine, on expo-audio: one native player per music track, and a small pool of
// players per effect, since one player sounds one thing at a time. Nothing here reaches the
// device by itself; engine.ts hands in expo-audio, tests hand in fakes.
import { log } from "@/platform/log";

import { gainFor } from "./gain";
import { reportOnce } from "./report";
import { MUSIC_TRACKS, SOUND_EFFECTS, type AudioEngine, type MusicTrack, type SoundEffect, type SoundSources } from "./sounds";

/** The part of expo-audio's player the engine uses. */
export interface NativePlayer {
  volume: number;
  loop: boolean;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
}

/** The device's audio, once its module is loaded. */
export interface NativeAudioApi<S> {
  createPlayer(source: S): NativePlayer;
  /** The session's mode: quiet with the ring switch off, mixed with other apps, never in the background. */
  setAudioMode(): Promise<void>;
}

export interface NativeAudioDeps<S> {
  /** Loads the device's audio module; a build without it rejects. */
  open(): Promise<NativeAudioApi<S>>;
  sources: SoundSources<S>;
}

/** Players kept for one effect; a play when all are busy restarts the longest-playing one. */
export const PLAYERS_PER_EFFECT = 3;

interface Pool {
  readonly players: NativePlayer[];
  /** The next busy player to take over, in turn. */
  next: number;
}

export function createNativeAudio<S>(deps: NativeAudioDeps<S>): AudioEngine {
  const pools = new Map<SoundEffect, Pool>();
  const tracks = new Map<MusicTrack, NativePlayer>();
  let loading: Promise<void> | null = null;
  let api: NativeAudioApi<S> | null = null;
  // Silent until the settings are applied, so nothing is heard at a volume the player has not set.
  let volumes = { music: 0, effects: 0 };
  let suspended = false;
  let wanted: MusicTrack | null = null;
  let playing: MusicTrack | null = null;

  function restart(player: NativePlayer): void {
    player.seekTo(0).catch((error: unknown) => reportOnce("rewinding a sound", error));
  }

  function applyMusic(): void {
    const target = suspended ? null : wanted;
    if (playing === target) return;
    const old = playing && tracks.get(playing);
    if (old) {
      old.pause();
      // A track left for another starts from its beginning next time; one paused by the
      // app going to the background carries on where it was.
      if (!suspended) restart(old);
    }
    playing = null;
    const player = target && tracks.get(target);
    if (!target || !player) return;
    player.volume = volumes.music;
    player.play();
    playing = target;
  }

  function playerFor(effect: SoundEffect): NativePlayer | null {
    const pool = pools.get(effect);
    if (!pool) return null;
    const idle = pool.players.find((p) => !p.playing);
    if (idle) return idle;
    if (api && pool.players.length < PLAYERS_PER_EFFECT) {
      const player = api.createPlayer(deps.sources.effects[effect]);
      player.volume = volumes.effects;
      pool.players.push(player);
      return player;
    }
    const taken = pool.players[pool.next % pool.players.length];
    pool.next += 1;
    return taken;
  }

  async function loadAll(): Promise<void> {
    let device: NativeAudioApi<S>;
    try {
      device = await deps.open();
    } catch (error) {
      log.warn("This build gives no audio:", error);
      return;
    }
    api = device;
    try {
      await device.setAudioMode();
    } catch (error) {
      log.warn("The audio mode could not be set:", error);
    }
    for (const effect of SOUND_EFFECTS) {
      try {
        const player = device.createPlayer(deps.sources.effects[effect]);
        player.volume = volumes.effects;
        pools.set(effect, { players: [player], next: 0 });
      } catch (error) {
        log.warn(`Sound "${effect}" could not be loaded:`, error);
      }
    }
    for (const track of MUSIC_TRACKS) {
      try {
        const player = device.createPlayer(deps.sources.music[track]);
        player.loop = true;
        player.volume = volumes.music;
        tracks.set(track, player);
      } catch (error) {
        log.warn(`Music "${track}" could not be loaded:`, error);
      }
    }
    applyMusic();
  }

  return {
    playEffect(effect) {
      if (suspended || volumes.effects === 0) return;
      const player = playerFor(effect);
      if (!player) return;
      if (player.playing) player.pause();
      player.volume = volumes.effects;
      restart(player);
      player.play();
    },

    playMusic(track) {
      wanted = track;
      applyMusic();
    },

    setVolumes(music, effects) {
      volumes = { music: gainFor(music), effects: gainFor(effects) };
      for (const player of tracks.values()) player.volume = volumes.music;
      for (const pool of pools.values()) for (const player of pool.players) player.volume = volumes.effects;
    },

    setSuspended(next) {
      if (suspended === next) return;
      suspended = next;
      if (next) for (const pool of pools.values()) for (const player of pool.players) if (player.playing) player.pause();
      applyMusic();
    },

    load() {
      loading ??= loadAll();
      return loading;
    },
  };
}
