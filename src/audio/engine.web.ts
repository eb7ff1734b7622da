// The browser's audio: the Web Audio engine wired to the page.
import { SOUND_FILES } from "./files";
import { mapSources } from "./sounds";
import { createWebAudio, type WebAudio, type WebAudioState } from "./webEngine";

// A build setting for the browser tests: 1 puts an analyser after the gains and publishes it
// with the engine's state on globalThis.__audioProbe. Read here, where it is used, so that
// off (as shipped) the bundler's constant folding drops the probe's code altogether.
const AUDIO_PROBE_ENABLED = process.env.EXPO_PUBLIC_AUDIO_PROBE === "1";

/** What a test build publishes for the browser tests to read. */
export interface AudioProbe extends WebAudioState {
  /** Hears the sum of the music and the effects, after their gains. */
  readonly analyser: AnalyserNode;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  if (!url) throw new Error("the sound has no address in this build");
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.arrayBuffer();
}

/** Test builds: an analyser between the gains and the speakers, published with the state. */
function probedOutput(context: AudioContext): AudioNode {
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  analyser.connect(context.destination);
  const state = () => engine.state();
  const probe: AudioProbe = {
    analyser,
    get contextState() { return state().contextState; },
    get contextTime() { return state().contextTime; },
    get musicGain() { return state().musicGain; },
    get effectsGain() { return state().effectsGain; },
    get track() { return state().track; },
    get loaded() { return state().loaded; },
    get effectsStarted() { return state().effectsStarted; },
  };
  (globalThis as { __audioProbe?: AudioProbe }).__audioProbe = probe;
  return analyser;
}

export const engine: WebAudio = createWebAudio({
  createContext: () => new AudioContext({ latencyHint: "interactive" }),
  fetchBytes,
  gestures: globalThis,
  hasBeenActivated: () => globalThis.navigator?.userActivation?.hasBeenActive === true,
  // On the web the bundler gives each sound file's URL.
  urls: mapSources(SOUND_FILES, (file) => (typeof file === "string" ? file : "")),
  output: AUDIO_PROBE_ENABLED ? probedOutput : undefined,
});
