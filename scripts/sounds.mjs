// Renders every sound of the game with zzfx into assets/sounds: the effects as WAV (22,050 Hz,
// mono, 16-bit PCM; short, and ready to play the instant they are asked for), the music as
// MP3 (see mp3.mjs). The files are committed; run this again only after changing a sound here.
// Math.random is seeded, zzfx's randomness is 0 and the encoder draws on no clock or chance,
// so two runs write identical bytes.
// `--out DIR` writes them elsewhere (the tests compare a fresh render with the committed
// files); `--pcm DIR` also writes the music's samples there as WAV, before encoding.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { encodeLoop } from "./mp3.mjs";

const SAMPLE_RATE = 22050;
// zzfx draws its waves without band-limiting: rendered at four times the rate and filtered
// down, their upper harmonics no longer fold back into the hearing range as hiss.
const OVERSAMPLE = 4;
const RENDER_RATE = SAMPLE_RATE * OVERSAMPLE;
const option = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : null;
};
const OUT_DIR = option("--out") ?? "assets/sounds";
const PCM_DIR = option("--pcm");
// Everything the app ships under assets/sounds together.
const BUDGET_BYTES = 1024 * 1024;

// The tests' and benches' seeded generator, loaded through tsx (it is TypeScript); installed
// before zzfx is loaded.
const { tsImport } = await import("tsx/esm/api");
const { seeded } = await tsImport("../core/seeded.ts", import.meta.url);
Math.random = seeded(0x5eed);

// zzfx opens an AudioContext as it loads; rendering samples needs none.
globalThis.AudioContext ??= class {};
const { ZZFX } = await import("zzfx");
ZZFX.sampleRate = RENDER_RATE;
ZZFX.volume = 1;

// ---------------------------------------------------------------------------------------
// Building blocks

/** A zzfx sound from named parameters (randomness is always 0). */
function zz({
  volume = 1, frequency = 220, attack = 0, sustain = 0, release = 0.1, shape = 0, shapeCurve = 1,
  slide = 0, deltaSlide = 0, pitchJump = 0, pitchJumpTime = 0, repeatTime = 0, noise = 0,
  modulation = 0, bitCrush = 0, delay = 0, sustainVolume = 1, decay = 0, tremolo = 0, filter = 0,
}) {
  return ZZFX.buildSamples(volume, 0, frequency, attack, sustain, release, shape, shapeCurve, slide, deltaSlide,
    pitchJump, pitchJumpTime, repeatTime, noise, modulation, bitCrush, delay, sustainVolume, decay, tremolo, filter);
}

const SHAPE = { sine: 0, triangle: 1, saw: 2, tan: 3, noise: 4, square: 5 };

/** Frequency of a MIDI note number (69 is A4, 440 Hz). */
const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

const NOTE_NAMES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** MIDI number of a note name such as "A4", "F#3" or "Eb5". */
function midi(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  return 12 * (Number(m[3]) + 1) + NOTE_NAMES[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0);
}

/** A time in samples at the rendering rate. */
const seconds = (s) => Math.round(s * RENDER_RATE);

/** Adds `samples` into `out` from `at` (in samples); a loop wraps what runs past its end. */
function mix(out, samples, at, gain = 1, wrap = false) {
  const n = out.length;
  for (let i = 0; i < samples.length; i++) {
    let j = at + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    out[j] += samples[i] * gain;
  }
}

/** A one-shot from layers of zzfx sounds, each at its own start time in seconds. */
function layered(layers) {
  const parts = layers.map(({ at = 0, gain = 1, ...params }) => ({ at: seconds(at), gain, samples: zz(params) }));
  const length = Math.max(...parts.map((p) => p.at + p.samples.length));
  const out = new Float64Array(length);
  for (const p of parts) mix(out, p.samples, p.at, p.gain);
  return dcBlock(out);
}

/**
 * A feedback echo that wraps around a loop: its steady state, so the loop's start carries the
 * echoes of its end. Each repeat comes `delaySeconds` later and `feedback` times softer.
 */
function loopEcho(buffer, delaySeconds, feedback, wet) {
  const n = buffer.length;
  const d = seconds(delaySeconds) % n;
  const dry = Float64Array.from(buffer);
  let line = Float64Array.from(dry);
  // Enough rounds for the last repeat to fall below hearing.
  const rounds = Math.ceil(Math.log(1e-4) / Math.log(feedback));
  for (let r = 0; r < rounds; r++) {
    const next = new Float64Array(n);
    for (let i = 0; i < n; i++) next[i] = dry[i] + feedback * line[(i - d + n) % n];
    line = next;
  }
  for (let i = 0; i < n; i++) buffer[i] = dry[i] + wet * line[(i - d + n) % n];
  return buffer;
}

/** A gentle one-pole low-pass over a loop, wrapped so the join stays smooth. */
function loopLowPass(buffer, cutoffHz) {
  const k = 1 - Math.exp((-2 * Math.PI * cutoffHz) / RENDER_RATE);
  let y = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < buffer.length; i++) {
      y += (buffer[i] - y) * k;
      if (pass === 1) buffer[i] = y;
    }
  }
  return buffer;
}

/** Takes out a one-shot's slow drift off zero (a one-pole high-pass at 15 Hz, below hearing). */
function dcBlock(buffer) {
  const r = Math.exp((-2 * Math.PI * 15) / RENDER_RATE);
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buffer.length; i++) {
    const x = buffer[i];
    y1 = x - x1 + r * y1;
    x1 = x;
    buffer[i] = y1;
  }
  return buffer;
}

/** Centres a loop on zero; a loop has no start, so its mean is taken out instead. */
function centre(buffer) {
  let sum = 0;
  for (const s of buffer) sum += s;
  const mean = sum / buffer.length;
  for (let i = 0; i < buffer.length; i++) buffer[i] -= mean;
  return buffer;
}

/** Scales a sound so its loudest sample reaches `peak`. */
function normalise(buffer, peak) {
  let max = 0;
  for (const s of buffer) max = Math.max(max, Math.abs(s));
  if (max === 0) throw new Error("a silent sound");
  const k = peak / max;
  for (let i = 0; i < buffer.length; i++) buffer[i] *= k;
  return buffer;
}

/** Fades the last milliseconds of a finished one-shot to zero, so it never ends on a click. */
function fadeTail(buffer, ms = 8) {
  const n = Math.min(buffer.length, Math.round((ms / 1000) * SAMPLE_RATE));
  for (let i = 0; i < n; i++) buffer[buffer.length - 1 - i] *= i / n;
  return buffer;
}

/** Removes the leading and trailing near-silence of a one-shot. */
function trim(buffer, threshold = 1e-4) {
  let end = buffer.length;
  while (end > 1 && Math.abs(buffer[end - 1]) < threshold) end--;
  return buffer.subarray(0, end);
}

// A windowed-sinc low-pass just under the output's Nyquist frequency, for the step down.
const TAPS = (() => {
  const n = 16 * OVERSAMPLE + 1;
  const cutoff = 0.45 / OVERSAMPLE;
  const mid = (n - 1) / 2;
  const taps = Array.from({ length: n }, (_, i) => {
    const x = i - mid;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    const blackman = 0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (n - 1));
    return sinc * blackman;
  });
  const sum = taps.reduce((a, b) => a + b, 0);
  return taps.map((t) => t / sum);
})();

/** From the rendering rate to the output rate; a loop is filtered across its join. */
function decimate(buffer, wrap = false) {
  const n = buffer.length;
  const mid = (TAPS.length - 1) / 2;
  const out = new Float64Array(Math.ceil(n / OVERSAMPLE));
  for (let o = 0; o < out.length; o++) {
    let sum = 0;
    for (let t = 0; t < TAPS.length; t++) {
      let j = o * OVERSAMPLE + t - mid;
      if (j < 0 || j >= n) {
        if (!wrap) continue;
        j = (j + n) % n;
      }
      sum += buffer[j] * TAPS[t];
    }
    out[o] = sum;
  }
  return out;
}

/** A finished effect at the output rate: filtered down, at its level, trimmed, faded out. */
function oneShot(buffer, peak) {
  return fadeTail(trim(normalise(decimate(buffer), peak)));
}

/** 16-bit mono PCM WAV with the plain 44-byte header. */
function wav(buffer) {
  const bytes = Buffer.alloc(44 + buffer.length * 2);
  bytes.write("RIFF", 0, "ascii");
  bytes.writeUInt32LE(36 + buffer.length * 2, 4);
  bytes.write("WAVE", 8, "ascii");
  bytes.write("fmt ", 12, "ascii");
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(SAMPLE_RATE, 24);
  bytes.writeUInt32LE(SAMPLE_RATE * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write("data", 36, "ascii");
  bytes.writeUInt32LE(buffer.length * 2, 40);
  for (let i = 0; i < buffer.length; i++) {
    const s = Math.max(-1, Math.min(1, buffer[i]));
    bytes.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------
// Effects: short and dry, each normalised to its own level within the mix.

const EFFECTS = {
  // A soft wooden tick.
  tap: () => oneShot(layered([
    { frequency: 1250, attack: 0.001, release: 0.028, shape: SHAPE.triangle },
    { frequency: 620, attack: 0.001, release: 0.04, shape: SHAPE.sine, gain: 0.6 },
  ]), 0.45),

  // A springy upward "bwip".
  jump: () => oneShot(layered([
    { frequency: 240, attack: 0.008, sustain: 0.03, release: 0.11, shape: SHAPE.triangle, slide: 5.5 },
    { frequency: 480, attack: 0.008, sustain: 0.02, release: 0.08, shape: SHAPE.sine, slide: 9, gain: 0.25 },
  ]), 0.6),

  // Air cut by a blade: filtered noise that swells and dies, over a falling hum.
  swing: () => oneShot(layered([
    { shape: SHAPE.noise, frequency: 500, attack: 0.05, release: 0.11, filter: -1100 },
    { shape: SHAPE.noise, frequency: 500, attack: 0.03, release: 0.07, filter: 2200, gain: 0.25 },
    { shape: SHAPE.sine, frequency: 330, attack: 0.04, release: 0.09, slide: -2.5, gain: 0.3 },
  ]), 0.55),

  // A punch that lands: a falling thump, a crack and a short smack.
  hit: () => oneShot(layered([
    { shape: SHAPE.sine, frequency: 150, sustain: 0.02, release: 0.13, slide: -1.3 },
    { shape: SHAPE.noise, frequency: 800, release: 0.05, filter: -1500, gain: 0.8 },
    { shape: SHAPE.tan, frequency: 210, release: 0.045, slide: -1, gain: 0.35 },
  ]), 0.9),

  // Something flung: a quick high whoosh and a falling whistle.
  throw: () => oneShot(layered([
    { shape: SHAPE.noise, frequency: 600, attack: 0.015, release: 0.12, filter: 1600 },
    { shape: SHAPE.triangle, frequency: 900, attack: 0.005, sustain: 0.02, release: 0.09, slide: -7, gain: 0.45 },
  ]), 0.6),

  // A missile striking: a metallic clank over a dull thud.
  projectileHit: () => oneShot(layered([
    // bitCrush counts rendered samples: 0.4 holds each value as long as 0.1 would at the output rate.
    { shape: SHAPE.square, frequency: 620, release: 0.12, slide: -3, bitCrush: 0.4, gain: 0.45 },
    { shape: SHAPE.sine, frequency: 1240, release: 0.08, gain: 0.25 },
    { shape: SHAPE.noise, frequency: 800, release: 0.035, filter: -3200, gain: 0.7 },
    { shape: SHAPE.sine, frequency: 110, sustain: 0.02, release: 0.1, slide: -0.6, gain: 0.9 },
  ]), 0.85),

  // A fighter falls: a heavy thud and a sinking groan.
  death: () => oneShot(layered([
    { shape: SHAPE.sine, frequency: 120, sustain: 0.04, release: 0.22, slide: -0.4 },
    { shape: SHAPE.noise, frequency: 500, release: 0.12, filter: -700, gain: 0.6 },
    { shape: SHAPE.saw, frequency: 300, attack: 0.01, sustain: 0.1, release: 0.3, slide: -0.7, filter: -900, gain: 0.45 },
  ]), 0.8),

  // The player goes down: a harder blow, then a long falling tone and a last thump.
  playerDeath: () => oneShot(layered([
    { shape: SHAPE.sine, frequency: 160, sustain: 0.03, release: 0.2, slide: -0.9 },
    { shape: SHAPE.noise, frequency: 800, release: 0.08, filter: -2000, gain: 0.8 },
    { shape: SHAPE.triangle, frequency: 523, attack: 0.02, sustain: 0.25, release: 0.45, slide: -0.5, gain: 0.5, at: 0.05 },
    { shape: SHAPE.saw, frequency: 262, attack: 0.02, sustain: 0.25, release: 0.45, slide: -0.25, filter: -700, gain: 0.3, at: 0.05 },
    { shape: SHAPE.sine, frequency: 90, sustain: 0.03, release: 0.2, slide: -0.2, gain: 0.7, at: 0.62 },
  ]), 0.85),

  // Victory: a bright rising arpeggio into a held major chord.
  victory: () => {
    const lead = (note, at, hold) => ({
      shape: SHAPE.square, frequency: hz(midi(note)), attack: 0.004, decay: 0.05,
      sustainVolume: 0.6, sustain: hold, release: 0.12 + hold * 0.6, filter: -2400, gain: 0.32, at,
    });
    const bell = (note, at, hold) => ({
      shape: SHAPE.triangle, frequency: hz(midi(note)), attack: 0.004, sustain: hold, release: 0.2 + hold, gain: 0.4, at,
    });
    return oneShot(layered([
      lead("C5", 0, 0.04), bell("C5", 0, 0.04),
      lead("E5", 0.09, 0.04), bell("E5", 0.09, 0.04),
      lead("G5", 0.18, 0.04), bell("G5", 0.18, 0.04),
      lead("C6", 0.27, 0.35), bell("C6", 0.27, 0.35),
      bell("E5", 0.27, 0.35), bell("G5", 0.27, 0.35),
      { shape: SHAPE.triangle, frequency: hz(midi("C3")), attack: 0.01, sustain: 0.35, release: 0.35, gain: 0.8, at: 0.27 },
    ]), 0.8);
  },

  // Defeat: a slow falling minor line that settles low.
  defeat: () => {
    const voice = (note, at, hold, bend = 0) => ({
      shape: SHAPE.saw, frequency: hz(midi(note)), attack: 0.025, sustain: hold, release: 0.12 + hold * 0.5,
      slide: bend, filter: -900, gain: 0.5, at,
    });
    const soft = (note, at, hold) => ({
      shape: SHAPE.triangle, frequency: hz(midi(note)), attack: 0.02, sustain: hold, release: 0.15 + hold * 0.5, gain: 0.5, at,
    });
    return oneShot(layered([
      voice("G4", 0, 0.14), soft("G4", 0, 0.14),
      voice("Eb4", 0.22, 0.14), soft("Eb4", 0.22, 0.14),
      voice("D4", 0.44, 0.14), soft("D4", 0.44, 0.14),
      voice("C4", 0.66, 0.34, -0.03), soft("C4", 0.66, 0.34),
      { shape: SHAPE.triangle, frequency: hz(midi("C2")), attack: 0.03, sustain: 0.3, release: 0.35, gain: 0.8, at: 0.66 },
    ]), 0.75);
  },
};

// ---------------------------------------------------------------------------------------
// Music: whole pieces rendered into a circular buffer, so each note's tail and the echo run
// across the join and the piece repeats without a seam. Each is written out as a score —
// sections of bars, each bar a chord and its figures — and ends on a turnaround that leads
// back to its first bar.

/** A loop of `beats` beats at `bpm`, its notes placed by beat; `notes` is [beat, samples, gain][]. */
function renderLoop(beats, bpm, notes) {
  const beat = 60 / bpm;
  // A whole number of output samples, so the loop keeps its exact length once filtered down.
  const out = new Float64Array(OVERSAMPLE * Math.round(beats * beat * SAMPLE_RATE));
  for (const [at, samples, gain] of notes) mix(out, samples, seconds(at * beat), gain, true);
  return out;
}

/** An instrument whose notes are rendered once each, however often they are played. */
function instrument(render) {
  const made = new Map();
  return (...args) => {
    const key = args.join(" ");
    if (!made.has(key)) made.set(key, render(...args));
    return made.get(key);
  };
}

/** The note a third above `note` in A minor (natural), for a riff's harmony. */
function thirdAbove(note) {
  const SCALE = [9, 11, 0, 2, 4, 5, 7]; // A B C D E F G
  const n = midi(note);
  const at = SCALE.indexOf(n % 12);
  if (at < 0) throw new Error(`${note} is not in A minor`);
  return n + ((SCALE[(at + 2) % 7] - (n % 12) + 12) % 12);
}

/** Chords by name: the root their figures start from, and whether the third is minor. */
const CHORD_SHAPES = { m: [0, 3, 7], "": [0, 4, 7] };
function chord(name, root) {
  const minor = name.endsWith("m");
  const r = midi(root);
  return { name, root: r, tones: CHORD_SHAPES[minor ? "m" : ""].map((i) => r + i), third: minor ? 3 : 4 };
}

/**
 * The menu: calm, in 3/4 at 144 — a music-box arpeggio over soft pads and a bell tune, in A
 * minor. A (Am F C G twice), B (F G Em Am Dm Em F G), a quiet bridge (Dm Am F C Dm Am E E),
 * A again with a second bell, and a turnaround (F G Am Am F G E E) whose E leads back to Am.
 * 40 bars, 50 s.
 */
function menuTrack() {
  const BPM = 144;
  const beat = 60 / BPM;
  // Arpeggio roots sit where the first loop had them, A3 to C4; the bass two octaves under
  // the chord's letter, as there.
  const CHORDS = {
    Am: { ...chord("Am", "A3"), bass: "A2" }, F: { ...chord("F", "F3"), bass: "F2" },
    C: { ...chord("C", "C4"), bass: "C3" }, G: { ...chord("G", "G3"), bass: "G2" },
    Em: { ...chord("Em", "E3"), bass: "E2" }, Dm: { ...chord("Dm", "D4"), bass: "D3" },
    E: { ...chord("E", "E3"), bass: "E2" },
  };
  // Each section: its chords, one a bar, how the arpeggio moves, and its level.
  const SECTIONS = [
    { chords: ["Am", "F", "C", "G", "Am", "F", "C", "G"], arp: "wave", level: 1 },
    { chords: ["F", "G", "Em", "Am", "Dm", "Em", "F", "G"], arp: "climb", level: 1, padLevel: 1.2 },
    { chords: ["Dm", "Am", "F", "C", "Dm", "Am", "E", "E"], arp: "quarters", level: 0.72, padLevel: 1.5, swell: true },
    { chords: ["Am", "F", "C", "G", "Am", "F", "C", "G"], arp: "wave", level: 1.05, sparkle: true },
    { chords: ["F", "G", "Am", "Am", "F", "G", "E", "E"], arp: "wave", level: 1, rise: true },
  ];
  // The bell tune: [bar, beat, note, held seconds]; the first note of a bar rings louder.
  const TUNE = [
    // A: the first loop's tune, then an answer to it.
    [0, 0, "E5", 0.5], [0, 2, "C5", 0.15], [1, 0, "C5", 0.5], [1, 2, "A4", 0.15],
    [2, 0, "G5", 0.5], [2, 2, "E5", 0.15], [3, 0, "D5", 0.5], [3, 1, "B4", 0.15], [3, 2, "G4", 0.15],
    [4, 0, "E5", 0.5], [4, 2, "A5", 0.15], [5, 0, "A5", 0.5], [5, 2, "F5", 0.15],
    [6, 0, "G5", 0.5], [6, 1, "E5", 0.15], [6, 2, "C5", 0.15], [7, 0, "B4", 0.5], [7, 2, "D5", 0.3],
    // B: longer, singing notes.
    [8, 0, "A5", 0.9], [8, 2, "G5", 0.15], [9, 0, "D5", 0.5], [9, 1, "G5", 0.15], [9, 2, "F5", 0.15],
    [10, 0, "E5", 0.9], [10, 2, "D5", 0.15], [11, 0, "C5", 0.5], [11, 1, "E5", 0.15], [11, 2, "A5", 0.15],
    [12, 0, "F5", 0.9], [12, 2, "E5", 0.15], [13, 0, "D5", 0.5], [13, 1, "E5", 0.15], [13, 2, "G5", 0.15],
    [14, 0, "A5", 0.5], [14, 1, "G5", 0.15], [14, 2, "F5", 0.15], [15, 0, "D5", 1.2],
    // Bridge: one long note a bar, opening out at its end.
    [16, 0, "F5", 1.5], [17, 0, "E5", 1.5], [18, 0, "C5", 1.5], [19, 0, "E5", 0.9], [19, 2, "G5", 0.15],
    [20, 0, "A5", 1.5], [21, 0, "E5", 1.5], [22, 0, "B4", 0.9], [22, 2, "E5", 0.15], [23, 0, "G#4", 0.5], [23, 1, "B4", 0.15], [23, 2, "D5", 0.15],
    // A again.
    [24, 0, "E5", 0.5], [24, 2, "C5", 0.15], [25, 0, "C5", 0.5], [25, 2, "A4", 0.15],
    [26, 0, "G5", 0.5], [26, 2, "E5", 0.15], [27, 0, "D5", 0.5], [27, 1, "B4", 0.15], [27, 2, "G4", 0.15],
    [28, 0, "E5", 0.5], [28, 2, "A5", 0.15], [29, 0, "A5", 0.5], [29, 2, "F5", 0.15],
    [30, 0, "G5", 0.5], [30, 1, "E5", 0.15], [30, 2, "C5", 0.15], [31, 0, "B4", 0.5], [31, 2, "D5", 0.3],
    // Turnaround: down through the scale, then E with its seventh, which the first Am answers.
    [32, 0, "A5", 0.5], [32, 1, "G5", 0.15], [32, 2, "F5", 0.15], [33, 0, "G5", 0.5], [33, 1, "F5", 0.15], [33, 2, "D5", 0.15],
    [34, 0, "E5", 0.9], [34, 2, "C5", 0.15], [35, 0, "A4", 0.5], [35, 1, "C5", 0.15], [35, 2, "E5", 0.15],
    [36, 0, "F5", 0.5], [36, 1, "E5", 0.15], [36, 2, "C5", 0.15], [37, 0, "D5", 0.5], [37, 1, "B4", 0.15], [37, 2, "D5", 0.15],
    [38, 0, "E5", 0.9], [38, 2, "B4", 0.15], [39, 0, "G#4", 0.5], [39, 1, "B4", 0.15], [39, 2, "D5", 0.3],
  ];
  // The arpeggio's figures, as semitones over the chord's root for its six eighths.
  const ARPS = {
    wave: (c) => [0, 7, 12, 12 + c.third, 12, 7],
    climb: (c) => [0, c.third, 7, 12, 7, c.third],
    quarters: (c) => [0, null, 7, null, 12, null],
    // Into the return: straight up the chord.
    rise: (c) => [0, c.third, 7, 12, 12 + c.third, 19],
  };

  const pluck = instrument((n) => zz({
    shape: SHAPE.sine, frequency: hz(n), attack: 0.004, decay: 0.06, sustainVolume: 0.35, sustain: 0.05, release: 0.4,
  }));
  const bell = instrument((n, hold) => zz({
    shape: SHAPE.triangle, frequency: hz(n), attack: 0.01, decay: 0.15, sustainVolume: 0.45, sustain: hold, release: 0.7,
    filter: -1800,
  }));
  const pad = instrument((n) => zz({
    shape: SHAPE.triangle, frequency: hz(n), attack: 0.35, sustain: 3 * beat - 0.35, release: 0.6, filter: -700,
  }));
  const bass = instrument((n) => zz({
    shape: SHAPE.sine, frequency: hz(n), attack: 0.02, decay: 0.2, sustainVolume: 0.6, sustain: 2.2 * beat, release: 0.4,
  }));

  const notes = [];
  const levelOfBar = [];
  let bar = 0;
  for (const section of SECTIONS) {
    section.chords.forEach((name, i) => {
      const c = CHORDS[name];
      // The bridge swells over its last two bars, back up to the tune's level.
      const level = section.swell && i >= 6 ? section.level + (1 - section.level) * ((i - 5) / 3) : section.level;
      const start = bar * 3;
      levelOfBar.push(level);
      notes.push([start, bass(midi(c.bass)), 0.55 * level]);
      for (const tone of c.tones) notes.push([start, pad(tone), 0.11 * level * (section.padLevel ?? 1)]);
      const figure = (i === 7 && section.rise ? ARPS.rise : ARPS[section.arp])(c);
      figure.forEach((step, k) => {
        if (step !== null) notes.push([start + k / 2, pluck(c.root + step), (k === 0 ? 0.32 : 0.24) * level]);
      });
      // A high bell on the last beat, an octave over the chord's fifth.
      if (section.sparkle && i % 2 === 1) notes.push([start + 2.5, bell(c.root + 19, 0.1), 0.12 * level]);
      bar += 1;
    });
  }
  for (const [b, at, note, hold] of TUNE) notes.push([b * 3 + at, bell(midi(note), hold), (at === 0 ? 0.3 : 0.2) * levelOfBar[b]]);

  const loop = renderLoop(bar * 3, BPM, notes);
  loopEcho(loop, 1.5 * beat, 0.35, 0.3);
  return normalise(centre(decimate(loopLowPass(loop, 5000), true)), 0.5);
}

/**
 * The match: driving, 4/4 at 150 — kick, snare, hats, a pumping bass, chord stabs and a square
 * riff, in A minor. A (the riff over Am | F G, four times), B (a new riff over Dm | Am | F | G),
 * a break with the drums thinned out and a snare build, A again with the riff in thirds, and a
 * turnaround (F | G | Am | E) with a fill into the top. 32 bars, 51.2 s.
 */
function matchTrack() {
  const BPM = 150;
  const kick = zz({ shape: SHAPE.sine, frequency: 130, sustain: 0.02, release: 0.16, slide: -1 });
  const kickClick = zz({ shape: SHAPE.noise, frequency: 800, release: 0.012, filter: -3500 });
  const snareNoise = zz({ shape: SHAPE.noise, frequency: 800, release: 0.14, filter: 900 });
  const snareBody = zz({ shape: SHAPE.triangle, frequency: 190, release: 0.08, slide: -0.8 });
  const hat = zz({ shape: SHAPE.noise, frequency: 800, release: 0.03, filter: 4500 });
  const openHat = zz({ shape: SHAPE.noise, frequency: 800, release: 0.12, filter: 4200 });
  const crash = zz({ shape: SHAPE.noise, frequency: 800, attack: 0.002, release: 0.9, filter: 3200 });
  const tom = instrument((frequency) => zz({ shape: SHAPE.sine, frequency, sustain: 0.02, release: 0.16, slide: -0.5 }));
  const bass = instrument((n, hold) => zz({
    shape: SHAPE.saw, frequency: hz(n), attack: 0.004, sustain: hold, release: 0.07, filter: -520,
  }));
  const lead = instrument((n, hold) => zz({
    shape: SHAPE.square, frequency: hz(n), attack: 0.004, decay: 0.04, sustainVolume: 0.55,
    sustain: hold, release: 0.08, filter: -2200,
  }));
  const stab = instrument((n, hold) => zz({
    shape: SHAPE.saw, frequency: hz(n), attack: 0.005, sustain: hold, release: 0.12, filter: -1300,
  }));

  const CHORDS = {
    Am: { bass: "A1", stab: ["A3", "C4", "E4"] }, F: { bass: "F1", stab: ["F3", "A3", "C4"] },
    G: { bass: "G1", stab: ["G3", "B3", "D4"] }, Dm: { bass: "D2", stab: ["D3", "F3", "A3"] },
    E: { bass: "E1", stab: ["E3", "G#3", "B3"] },
  };
  // The riffs: [beat, note, held seconds], over two bars (A, A's last answer) or four (B).
  const RIFF_A = [
    [0, "A4", 0.05], [0.75, "C5", 0.05], [1.5, "E5", 0.1], [2.5, "D5", 0.05], [3, "C5", 0.05], [3.5, "B4", 0.05],
    [4, "A4", 0.05], [4.75, "C5", 0.05], [5.5, "F5", 0.1], [6, "E5", 0.05], [6.5, "D5", 0.05], [7, "B4", 0.1], [7.5, "G4", 0.05],
  ];
  const RIFF_A_ANSWER = [
    ...RIFF_A.slice(0, 9),
    [6, "G5", 0.05], [6.5, "F5", 0.05], [7, "E5", 0.1], [7.5, "D5", 0.05],
  ];
  const RIFF_B = [
    [0, "D5", 0.3], [1, "F5", 0.05], [1.5, "E5", 0.05], [2, "D5", 0.05], [2.5, "C5", 0.05], [3, "A4", 0.2],
    [4, "C5", 0.05], [4.5, "E5", 0.05], [5, "A5", 0.25], [6, "G5", 0.05], [6.5, "E5", 0.05], [7, "C5", 0.05], [7.5, "E5", 0.05],
    [8, "F5", 0.3], [9, "A5", 0.05], [9.5, "G5", 0.05], [10, "F5", 0.05], [10.5, "E5", 0.05], [11, "C5", 0.2],
    [12, "D5", 0.3], [13, "B4", 0.05], [13.5, "D5", 0.05], [14, "G5", 0.25], [15, "F5", 0.05], [15.5, "D5", 0.05],
  ];
  const RIFF_B_END = [
    ...RIFF_B.slice(0, 19),
    [12, "B4", 0.3], [13, "G#4", 0.05], [13.5, "B4", 0.05], [14, "E5", 0.4],
  ];
  const RIFF_BREAK = [
    [0, "E5", 0.6], [2, "C5", 0.4], [4, "A4", 0.6], [6, "C5", 0.4], [8, "B4", 0.6], [10, "D5", 0.4],
    [12, "G#4", 0.3], [13, "B4", 0.05], [14, "E5", 0.3],
  ];
  const RIFF_TURN = [
    [0, "A4", 0.05], [0.5, "C5", 0.05], [1, "F5", 0.2], [2, "E5", 0.05], [2.5, "D5", 0.05], [3, "C5", 0.05],
    [4, "B4", 0.05], [4.5, "D5", 0.05], [5, "G5", 0.2], [6, "F5", 0.05], [6.5, "E5", 0.05], [7, "D5", 0.05],
    [8, "C5", 0.05], [8.5, "E5", 0.05], [9, "A5", 0.3], [10, "G5", 0.05], [10.5, "E5", 0.05], [11, "C5", 0.05],
    [12, "B4", 0.2], [13, "G#4", 0.05], [13.5, "B4", 0.05],
  ];
  // Each section: a chord for each half bar, its riff (laid from the section's first bar and
  // repeated), its drums, its bass and its level.
  const SECTIONS = [
    { halves: ["Am", "Am", "F", "G"], bars: 8, riff: RIFF_A, last: RIFF_A_ANSWER, drums: "full", bass: "pump", level: 1 },
    { halves: ["Dm", "Dm", "Am", "Am", "F", "F", "G", "G", "Dm", "Dm", "Am", "Am", "F", "F", "E", "E"], bars: 8, riff: RIFF_B, last: RIFF_B_END, drums: "drive", bass: "drive", level: 1 },
    { halves: ["Am", "Am", "F", "F", "G", "G", "E", "E"], bars: 4, riff: RIFF_BREAK, drums: "break", bass: "held", level: 0.75 },
    { halves: ["Am", "Am", "F", "G"], bars: 8, riff: RIFF_A, last: RIFF_A_ANSWER, thirds: true, drums: "open", bass: "pump", level: 1.05 },
    { halves: ["F", "F", "G", "G", "Am", "Am", "E", "E"], bars: 4, riff: RIFF_TURN, drums: "full", bass: "pump", fill: "toms", level: 1 },
  ];

  const notes = [];
  let bar = 0;
  for (const section of SECTIONS) {
    const start = bar * 4;
    const beats = section.bars * 4;
    const halves = Array.from({ length: section.bars * 2 }, (_, i) => CHORDS[section.halves[i % section.halves.length]]);
    const level = section.level;

    // Drums, beat by beat; every section opens with a crash, and its last bar ends on a fill.
    notes.push([start, crash, 0.2 * level]);
    for (let b = 0; b < beats; b++) {
      const at = start + b;
      const inBar = b % 4;
      const lastBar = b >= beats - 4;
      const fillBeats = section.fill === "toms" ? 2 : 1;
      const filling = lastBar && inBar >= 4 - fillBeats && section.drums !== "break";
      if (section.drums === "break") {
        // Thinned out: the kick on the bar, hats on the off-beats; the last bar builds on the snare.
        if (inBar === 0) notes.push([at, kick, 0.9 * level], [at, kickClick, 0.3 * level]);
        notes.push([at + 0.5, hat, 0.2 * level]);
        if (lastBar) {
          const steps = inBar < 2 ? 2 : 4;
          for (let s = 0; s < steps; s++) {
            const rise = (b - (beats - 4) + s / steps) / 4;
            notes.push([at + s / steps, snareNoise, (0.2 + 0.35 * rise) * level], [at + s / steps, snareBody, (0.15 + 0.3 * rise) * level]);
          }
        }
        continue;
      }
      notes.push([at, kick, level], [at, kickClick, 0.35 * level]);
      if (inBar === 2) notes.push([at - 0.5, kick, 0.7 * level]);
      if (filling) {
        if (section.fill === "toms") {
          // Four sixteenths a beat, falling from a high tom to a low one.
          for (let s = 0; s < 4; s++) {
            const k = (inBar - 2) * 4 + s;
            notes.push([at + s / 4, tom(220 - k * 16), 0.55 * level], [at + s / 4, snareNoise, 0.12 * level]);
          }
        } else {
          for (let s = 0; s < 4; s++) notes.push([at + s / 4, snareNoise, (0.3 + 0.06 * s) * level], [at + s / 4, snareBody, 0.3 * level]);
        }
        continue;
      }
      if (inBar % 2 === 1) notes.push([at, snareNoise, 0.5 * level], [at, snareBody, 0.5 * level]);
      const open = section.drums === "open" ? inBar % 2 === 1 : inBar === 3;
      notes.push([at + 0.5, open ? openHat : hat, 0.28 * level], [at, hat, 0.16 * level]);
      if (section.drums === "drive") notes.push([at + 0.25, hat, 0.1 * level], [at + 0.75, hat, 0.12 * level]);
    }

    // Bass and stabs, half bar by half bar.
    halves.forEach((c, h) => {
      const at = start + h * 2;
      const root = midi(c.bass);
      if (section.bass === "held") {
        notes.push([at, bass(root, 0.6), 0.5 * level], [at + 1.5, bass(root + 12, 0.1), 0.35 * level]);
      } else {
        for (let e = 0; e < 4; e++) {
          // Pumping: root on the beat, its octave on the off-beat. Driving: the octave on the
          // last eighth only, the rest on the root.
          const up = section.bass === "pump" ? e % 2 === 1 : e === 3;
          notes.push([at + e / 2, bass(up ? root + 12 : root, 0.1), (up ? 0.45 : 0.55) * level]);
        }
      }
      const held = section.bass === "held" ? 0.5 : 0.06;
      for (const t of c.stab) notes.push([at + 0.5, stab(midi(t), held), 0.12 * level]);
      if (section.drums === "drive") for (const t of c.stab) notes.push([at + 1.5, stab(midi(t), 0.06), 0.08 * level]);
    });

    // The riff, repeated over the section, its last time through the section's own ending.
    const span = section.riff.reduce((m, [at]) => Math.max(m, Math.floor(at / 4) + 1), 0) * 4;
    for (let r = 0; r < beats / span; r++) {
      const riff = section.last && r === beats / span - 1 ? section.last : section.riff;
      for (const [at, note, hold] of riff) {
        notes.push([start + r * span + at, lead(midi(note), hold), 0.22 * level]);
        if (section.thirds) notes.push([start + r * span + at, lead(thirdAbove(note), hold), 0.1 * level]);
      }
    }
    bar += section.bars;
  }

  const loop = renderLoop(bar * 4, BPM, notes);
  loopEcho(loop, 0.75 * (60 / BPM), 0.25, 0.15);
  return normalise(centre(decimate(loop, true)), 0.55);
}

// Music is shipped as MP3 at this bitrate (22,050 Hz mono), a seventh of the PCM's size.
const MUSIC_KBPS = 48;
const MUSIC = { "music-menu": menuTrack, "music-match": matchTrack };

// ---------------------------------------------------------------------------------------

mkdirSync(OUT_DIR, { recursive: true });
if (PCM_DIR) mkdirSync(PCM_DIR, { recursive: true });
const files = [
  ...Object.entries(EFFECTS).map(([name, render]) => ({ file: `${name}.wav`, render, encode: wav })),
  ...Object.entries(MUSIC).map(([name, render]) => ({ file: `${name}.mp3`, render, encode: (s) => encodeLoop(s, SAMPLE_RATE, MUSIC_KBPS), pcm: `${name}.wav` })),
];
// Files of sounds that no longer exist go, so the folder holds exactly what is made here.
const made = new Set(files.map((f) => f.file));
for (const file of readdirSync(OUT_DIR)) if (/\.(wav|mp3)$/.test(file) && !made.has(file)) rmSync(join(OUT_DIR, file));

let total = 0;
const rows = [];
for (const { file, render, encode, pcm } of files) {
  const samples = render();
  const bytes = encode(samples);
  writeFileSync(join(OUT_DIR, file), bytes);
  // The music's samples before encoding, for the tests to check the loop: never shipped.
  if (pcm && PCM_DIR) writeFileSync(join(PCM_DIR, pcm), wav(samples));
  total += bytes.length;
  rows.push(`${file.padEnd(22)}${(samples.length / SAMPLE_RATE).toFixed(2).padStart(6)} s${(bytes.length / 1024).toFixed(1).padStart(8)} KB`);
}
console.log(rows.join("\n"));
console.log(`${"total".padEnd(22)}${(total / 1024).toFixed(1).padStart(16)} KB (budget ${BUDGET_BYTES / 1024} KB)`);
if (total > BUDGET_BYTES) {
  console.error("The sounds are over their budget.");
  process.exit(1);
}
