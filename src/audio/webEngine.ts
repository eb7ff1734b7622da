// The browser's engine, on the Web Audio API: every sound decoded once into a buffer, a new
// source node for each play (so effects overlap freely), one gain node for the music and one
// for the effects. Nothing here touches the page by itself; engine.web.ts hands in the
// browser's pieces, tests hand in fakes.
import { log } from "@/platform/log";

import { gainFor } from "./gain";
import { reportOnce } from "./report";
import { MUSIC_TRACKS, SOUND_EFFECTS, type AudioEngine, type MusicTrack, type SoundEffect, type SoundSources } from "./sounds";

export interface WebAudioDeps {
  createContext(): AudioContext;
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Where the player's first tap or key press arrives (the window). */
  gestures: Pick<EventTarget, "addEventListener">;
  /** Whether the page has had a tap or key press already (the browser then lets audio start). */
  hasBeenActivated(): boolean;
  urls: SoundSources<string>;
  /** The node both gains feed; the speakers unless a test build puts an analyser first. */
  output?(context: AudioContext): AudioNode;
}

/** What a test build reads of the engine. */
export interface WebAudioState {
  readonly contextState: AudioContextState | "none";
  /** The audio clock, in seconds; it stands still while the context is suspended. */
  readonly contextTime: number;
  readonly musicGain: number;
  readonly effectsGain: number;
  /** The track whose source is playing (or scheduled to play once audio may start). */
  readonly track: MusicTrack | null;
  readonly loaded: readonly string[];
  readonly effectsStarted: number;
}

export interface WebAudio extends AudioEngine {
  state(): WebAudioState;
}

// Events that count as the player's activation in browsers; touches only activate on their
// release, so pointerdown alone would leave a phone's browser silent.
const GESTURES = ["pointerdown", "pointerup", "touchend", "mousedown", "keydown"] as const;

/** The old track fades out over this long, then the new one starts: they never overlap. */
export const MUSIC_FADE_S = 0.05;
/** Starts of one effect closer together than this are heard as one. */
export const SAME_EFFECT_GAP_S = 0.03;
/** At most this many voices of one effect; a new one ends the oldest. */
export const VOICES_PER_EFFECT = 4;

interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly startedAt: number;
}

interface PlayingTrack {
  readonly track: MusicTrack;
  readonly source: AudioBufferSourceNode;
  readonly fade: GainNode;
}

interface Graph {
  readonly context: AudioContext;
  readonly music: GainNode;
  readonly effects: GainNode;
}

export function createWebAudio(deps: WebAudioDeps): WebAudio {
  let graph: Graph | null = null;
  let loading: Promise<void> | null = null;
  const effectBuffers = new Map<SoundEffect, AudioBuffer>();
  const musicBuffers = new Map<MusicTrack, AudioBuffer>();
  const voices = new Map<SoundEffect, Voice[]>();
  // Silent until the settings are applied, so nothing is heard at a volume the player has not set.
  let volumes = { music: 0, effects: 0 };
  let hidden = false;
  let hasRun = false;
  let wanted: MusicTrack | null = null;
  let playing: PlayingTrack | null = null;
  let effectsStarted = 0;

  const running = (g: Graph) => g.context.state === "running";

  function resume(g: Graph): void {
    g.context.resume().catch((error: unknown) => reportOnce("resuming audio", error));
  }

  function unlock(): void {
    if (graph && !hidden && !running(graph)) resume(graph);
  }

  function applyVolumes(): void {
    if (!graph) return;
    graph.music.gain.value = volumes.music;
    graph.effects.gain.value = volumes.effects;
  }

  function applyMusic(): void {
    if (!graph || playing?.track === wanted) return;
    const { context, music } = graph;
    const now = context.currentTime;
    let startAt = now;
    if (playing) {
      const old = playing;
      old.fade.gain.cancelScheduledValues(now);
      old.fade.gain.setValueAtTime(old.fade.gain.value, now);
      old.fade.gain.linearRampToValueAtTime(0, now + MUSIC_FADE_S);
      old.source.stop(now + MUSIC_FADE_S);
      playing = null;
      startAt = now + MUSIC_FADE_S;
    }
    const buffer = wanted && musicBuffers.get(wanted);
    if (!wanted || !buffer) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    const fade = context.createGain();
    fade.gain.setValueAtTime(0, startAt);
    fade.gain.linearRampToValueAtTime(1, startAt + MUSIC_FADE_S);
    source.connect(fade);
    fade.connect(music);
    source.onended = () => {
      source.disconnect();
      fade.disconnect();
    };
    source.start(startAt);
    playing = { track: wanted, source, fade };
  }

  function startEffect(g: Graph, effect: SoundEffect, buffer: AudioBuffer): void {
    const now = g.context.currentTime;
    const live = voices.get(effect) ?? [];
    const last = live[live.length - 1];
    if (last && now - last.startedAt < SAME_EFFECT_GAP_S) return;
    if (live.length >= VOICES_PER_EFFECT) live.shift()?.source.stop();
    const source = g.context.createBufferSource();
    source.buffer = buffer;
    source.connect(g.effects);
    const voice = { source, startedAt: now };
    source.onended = () => {
      source.disconnect();
      const list = voices.get(effect);
      const at = list ? list.indexOf(voice) : -1;
      if (list && at >= 0) list.splice(at, 1);
    };
    source.start(now);
    live.push(voice);
    voices.set(effect, live);
    effectsStarted += 1;
  }

  async function loadOne<K extends string>(key: K, url: string, context: AudioContext, into: Map<K, AudioBuffer>) {
    try {
      const bytes = await deps.fetchBytes(url);
      into.set(key, await context.decodeAudioData(bytes));
    } catch (error) {
      log.warn(`Sound "${key}" could not be loaded:`, error);
    }
  }

  async function loadAll(): Promise<void> {
    let context: AudioContext;
    try {
      context = deps.createContext();
    } catch (error) {
      log.warn("This browser gives no audio:", error);
      return;
    }
    const output = deps.output ? deps.output(context) : context.destination;
    const music = context.createGain();
    const effects = context.createGain();
    music.connect(output);
    effects.connect(output);
    const g: Graph = { context, music, effects };
    graph = g;
    applyVolumes();
    context.addEventListener("statechange", () => {
      if (running(g)) hasRun = true;
    });
    hasRun = running(g);
    for (const type of GESTURES) deps.gestures.addEventListener(type, unlock, { capture: true, passive: true });
    if (hidden) context.suspend().catch((error: unknown) => reportOnce("pausing audio", error));
    else if (!running(g) && deps.hasBeenActivated()) resume(g);

    await Promise.all([
      ...SOUND_EFFECTS.map((effect) => loadOne(effect, deps.urls.effects[effect], context, effectBuffers)),
      ...MUSIC_TRACKS.map((track) => loadOne(track, deps.urls.music[track], context, musicBuffers)),
    ]);
    applyMusic();
  }

  return {
    playEffect(effect) {
      const g = graph;
      // A suspended context would save the effect up and play it late, all at once.
      if (!g || hidden || !running(g) || volumes.effects === 0) return;
      const buffer = effectBuffers.get(effect);
      if (buffer) startEffect(g, effect, buffer);
    },

    playMusic(track) {
      wanted = track;
      applyMusic();
    },

    setVolumes(music, effects) {
      volumes = { music: gainFor(music), effects: gainFor(effects) };
      applyVolumes();
    },

    setSuspended(suspended) {
      if (hidden === suspended) return;
      hidden = suspended;
      const g = graph;
      if (!g) return;
      if (suspended) g.context.suspend().catch((error: unknown) => reportOnce("pausing audio", error));
      // Before the first tap the browser would refuse; the tap resumes it instead.
      else if (hasRun || deps.hasBeenActivated()) resume(g);
    },

    load() {
      loading ??= loadAll();
      return loading;
    },

    state() {
      return {
        contextState: graph ? graph.context.state : "none",
        contextTime: graph ? graph.context.currentTime : 0,
        musicGain: graph ? graph.music.gain.value : volumes.music,
        effectsGain: graph ? graph.effects.gain.value : volumes.effects,
        track: playing?.track ?? null,
        loaded: [...effectBuffers.keys(), ...[...musicBuffers.keys()].map((track) => `music:${track}`)],
        effectsStarted,
      };
    },
  };
}
