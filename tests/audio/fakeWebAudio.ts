// A small stand-in for the Web Audio API: nodes remember what they are connected to, sources
// remember when they were started and stopped, and time moves only when a test moves it.
import { SOUND_EFFECTS, type SoundSources } from "@/audio/sounds";
import type { WebAudioDeps } from "@/audio/webEngine";

export class FakeParam {
  value: number;
  readonly ramps: { to: number; at: number }[] = [];
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(value: number) {
    this.value = value;
    return this;
  }
  linearRampToValueAtTime(to: number, at: number) {
    this.ramps.push({ to, at });
    return this;
  }
  cancelScheduledValues() {
    return this;
  }
}

export class FakeNode {
  readonly outputs: FakeNode[] = [];
  constructor(readonly kind: string) {}
  connect<T extends FakeNode>(node: T): T {
    this.outputs.push(node);
    return node;
  }
  disconnect() {
    this.outputs.length = 0;
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
  constructor() {
    super("gain");
  }
}

export class FakeSource extends FakeNode {
  buffer: { url: string } | null = null;
  loop = false;
  startedAt: number | null = null;
  stoppedAt: number | null = null;
  onended: (() => void) | null = null;
  constructor(private readonly context: FakeContext) {
    super("source");
  }
  start(when = 0) {
    this.startedAt = when;
  }
  stop(when = this.context.currentTime) {
    this.stoppedAt = when;
  }
  /** The sound reaching its end (or its stop time). */
  end() {
    this.onended?.();
  }
  /** The gain nodes between this source and the speakers, nearest first. */
  path(): FakeNode[] {
    const out: FakeNode[] = [];
    let node: FakeNode | undefined = this.outputs[0];
    while (node) {
      out.push(node);
      node = node.outputs[0];
    }
    return out;
  }
}

export class FakeContext {
  state: AudioContextState = "running";
  currentTime = 0;
  readonly destination = new FakeNode("destination");
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  private readonly listeners: (() => void)[] = [];
  readonly calls: string[] = [];
  /** What the browser does with a resume: allow it, or leave the context suspended. */
  allowResume = true;

  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createBufferSource() {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    const url = decodedUrls.get(bytes);
    if (url === undefined) throw new Error("not audio");
    return { url };
  }
  async resume() {
    this.calls.push("resume");
    if (this.allowResume) this.setState("running");
  }
  async suspend() {
    this.calls.push("suspend");
    this.setState("suspended");
  }
  addEventListener(type: string, listener: () => void) {
    if (type === "statechange") this.listeners.push(listener);
  }
  setState(state: AudioContextState) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
  /** Sources that are playing now: started, not yet stopped. */
  live(now = this.currentTime) {
    return this.sources.filter((s) => s.startedAt !== null && s.startedAt <= now && (s.stoppedAt === null || s.stoppedAt > now));
  }
}

const decodedUrls = new WeakMap<ArrayBuffer, string>();

/** Fetched bytes that the fake context decodes back into the URL they came from. */
export function bytesOf(url: string): ArrayBuffer {
  const bytes = new ArrayBuffer(8);
  decodedUrls.set(bytes, url);
  return bytes;
}

export class FakeWindow {
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export const URLS: SoundSources<string> = {
  effects: Object.fromEntries(SOUND_EFFECTS.map((e) => [e, `/sounds/${e}.wav`])) as SoundSources<string>["effects"],
  music: { menu: "/sounds/music-menu.wav", match: "/sounds/music-match.wav" },
};

export interface Browser {
  context: FakeContext;
  window: FakeWindow;
  fetched: string[];
  activated: boolean;
  deps: WebAudioDeps;
}

/** A browser whose context starts `state`; `failing` URLs cannot be fetched. */
export function fakeBrowser({ state = "running" as AudioContextState, failing = [] as string[] } = {}): Browser {
  const context = new FakeContext();
  context.state = state;
  const window = new FakeWindow();
  const browser: Browser = {
    context,
    window,
    fetched: [],
    activated: false,
    deps: {
      createContext: () => context as unknown as AudioContext,
      fetchBytes: async (url) => {
        browser.fetched.push(url);
        if (failing.includes(url)) throw new Error(`HTTP 404 for ${url}`);
        return bytesOf(url);
      },
      gestures: window as unknown as EventTarget,
      hasBeenActivated: () => browser.activated,
      urls: URLS,
    },
  };
  return browser;
}
