// Renders every sound of the game with zzfx into assets/sounds/*.wav (22,050 Hz, mono,
// 16-bit PCM). The files are committed; run this again only after changing a sound here.
// Math.random is seeded and zzfx's randomness is 0, so two runs write identical bytes.
// `--out DIR` writes them elsewhere (the tests compare a fresh render with the committed files).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const SAMPLE_RATE = 22050;
// zzfx draws its waves without band-limiting: rendered at four times the rate and filtered
// down, their upper harmonics no longer fold back into the hearing range as hiss.
const OVERSAMPLE = 4;
const RENDER_RATE = SAMPLE_RATE * OVERSAMPLE;
const outAt = process.argv.indexOf("--out");
const OUT_DIR = outAt > 0 && process.argv[outAt + 1] ? process.argv[outAt + 1] : "assets/sounds";
const BUDGET_BYTES = 600 * 1024;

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
// Music: short loops rendered into a circular buffer, so each note's tail and the echo run
// across the join and the loop repeats without a seam.

/** A loop of `beats` beats at `bpm`, its notes placed by beat; `notes` is [beat, samples, gain][]. */
function renderLoop(beats, bpm, notes) {
  const beat = 60 / bpm;
  // A whole number of output samples, so the loop keeps its exact length once filtered down.
  const out = new Float64Array(OVERSAMPLE * Math.round(beats * beat * SAMPLE_RATE));
  for (const [at, samples, gain] of notes) mix(out, samples, seconds(at * beat), gain, true);
  return out;
}

/** The menu: calm, in 3/4 — a music-box arpeggio over soft pads, Am F C G. */
function menuTrack() {
  const BPM = 144;
  const beat = 60 / BPM;
  const CHORDS = [
    { bass: "A2", tones: ["A3", "C4", "E4"], arp: ["A3", "E4", "A4", "C5", "A4", "E4"], top: ["E5", null, "C5"] },
    { bass: "F2", tones: ["F3", "A3", "C4"], arp: ["F3", "C4", "F4", "A4", "F4", "C4"], top: ["C5", null, "A4"] },
    { bass: "C3", tones: ["C4", "E4", "G4"], arp: ["C4", "G4", "C5", "E5", "C5", "G4"], top: ["G5", null, "E5"] },
    { bass: "G2", tones: ["G3", "B3", "D4"], arp: ["G3", "D4", "G4", "B4", "G4", "D4"], top: ["D5", "B4", "G4"] },
  ];
  const pluck = (note) => zz({
    shape: SHAPE.sine, frequency: hz(midi(note)), attack: 0.004, decay: 0.06, sustainVolume: 0.35, sustain: 0.05, release: 0.4,
  });
  const bell = (note, hold) => zz({
    shape: SHAPE.triangle, frequency: hz(midi(note)), attack: 0.01, decay: 0.15, sustainVolume: 0.45, sustain: hold, release: 0.7,
    filter: -1800,
  });
  const pad = (note) => zz({
    shape: SHAPE.triangle, frequency: hz(midi(note)), attack: 0.35, sustain: 3 * beat - 0.35, release: 0.6, filter: -700,
  });
  const bass = (note) => zz({
    shape: SHAPE.sine, frequency: hz(midi(note)), attack: 0.02, decay: 0.2, sustainVolume: 0.6, sustain: 2.2 * beat, release: 0.4,
  });
  const notes = [];
  CHORDS.forEach((chord, bar) => {
    const start = bar * 3;
    notes.push([start, bass(chord.bass), 0.55]);
    for (const tone of chord.tones) notes.push([start, pad(tone), 0.11]);
    chord.arp.forEach((note, i) => notes.push([start + i / 2, pluck(note), i === 0 ? 0.32 : 0.24]));
    chord.top.forEach((note, i) => {
      if (note) notes.push([start + i, bell(note, i === 0 ? 0.5 : 0.15), i === 0 ? 0.3 : 0.2]);
    });
  });
  const loop = renderLoop(12, BPM, notes);
  loopEcho(loop, 1.5 * beat, 0.35, 0.3);
  return normalise(centre(decimate(loopLowPass(loop, 5000), true)), 0.5);
}

/** The match: driving, 4/4 at 150 — kick, snare, hats, a pumping bass and a riff, Am | F G. */
function matchTrack() {
  const BPM = 150;
  const kick = zz({ shape: SHAPE.sine, frequency: 130, sustain: 0.02, release: 0.16, slide: -1 });
  const kickClick = zz({ shape: SHAPE.noise, frequency: 800, release: 0.012, filter: -3500 });
  const snareNoise = zz({ shape: SHAPE.noise, frequency: 800, release: 0.14, filter: 900 });
  const snareBody = zz({ shape: SHAPE.triangle, frequency: 190, release: 0.08, slide: -0.8 });
  const hat = zz({ shape: SHAPE.noise, frequency: 800, release: 0.03, filter: 4500 });
  const openHat = zz({ shape: SHAPE.noise, frequency: 800, release: 0.12, filter: 4200 });
  const bass = (number) => zz({
    shape: SHAPE.saw, frequency: hz(number), attack: 0.004, sustain: 0.1, release: 0.07, filter: -520,
  });
  const lead = (note, hold = 0.05) => zz({
    shape: SHAPE.square, frequency: hz(midi(note)), attack: 0.004, decay: 0.04, sustainVolume: 0.55,
    sustain: hold, release: 0.08, filter: -2200,
  });
  const stab = (note) => zz({
    shape: SHAPE.saw, frequency: hz(midi(note)), attack: 0.005, sustain: 0.06, release: 0.12, filter: -1300,
  });

  const notes = [];
  for (let b = 0; b < 8; b++) {
    // Kick on every beat, with a push before the third beat of each bar.
    notes.push([b, kick, 1], [b, kickClick, 0.35]);
    if (b % 4 === 2) notes.push([b - 0.5, kick, 0.7]);
    if (b % 2 === 1) notes.push([b, snareNoise, 0.5], [b, snareBody, 0.5]);
    notes.push([b + 0.5, b % 4 === 3 ? openHat : hat, 0.28], [b, hat, 0.16]);
  }
  // Bass in eighths with an octave jump on the off-beats.
  const ROOTS = ["A1", "A1", "A1", "A1", "F1", "F1", "G1", "G1"];
  ROOTS.forEach((root, b) => {
    notes.push([b, bass(midi(root)), 0.55], [b + 0.5, bass(midi(root) + 12), 0.45]);
  });
  // Chord stabs on the off-beat of beats 1 and 3.
  const STABS = [["A3", "C4", "E4"], ["A3", "C4", "E4"], ["F3", "A3", "C4"], ["G3", "B3", "D4"]];
  STABS.forEach((tones, i) => {
    for (const t of tones) notes.push([i * 2 + 0.5, stab(t), 0.12]);
  });
  // The riff: [beat, note, held seconds].
  const RIFF = [
    [0, "A4", 0.05], [0.75, "C5", 0.05], [1.5, "E5", 0.1], [2.5, "D5", 0.05], [3, "C5", 0.05], [3.5, "B4", 0.05],
    [4, "A4", 0.05], [4.75, "C5", 0.05], [5.5, "F5", 0.1], [6, "E5", 0.05], [6.5, "D5", 0.05], [7, "B4", 0.1], [7.5, "G4", 0.05],
  ];
  for (const [at, note, hold] of RIFF) notes.push([at, lead(note, hold), 0.22]);

  const loop = renderLoop(8, BPM, notes);
  loopEcho(loop, 0.75 * (60 / BPM), 0.25, 0.15);
  return normalise(centre(decimate(loop, true)), 0.55);
}

const MUSIC = { "music-menu": menuTrack, "music-match": matchTrack };

// ---------------------------------------------------------------------------------------

mkdirSync(OUT_DIR, { recursive: true });
// Files of sounds that no longer exist go, so the folder holds exactly what is made here.
const made = new Set([...Object.keys(EFFECTS), ...Object.keys(MUSIC)].map((name) => `${name}.wav`));
for (const file of readdirSync(OUT_DIR)) if (file.endsWith(".wav") && !made.has(file)) rmSync(join(OUT_DIR, file));

let total = 0;
const rows = [];
for (const [name, render] of [...Object.entries(EFFECTS), ...Object.entries(MUSIC)]) {
  const samples = render();
  const bytes = wav(samples);
  writeFileSync(join(OUT_DIR, `${name}.wav`), bytes);
  total += bytes.length;
  rows.push(`${`${name}.wav`.padEnd(22)}${(samples.length / SAMPLE_RATE).toFixed(2).padStart(6)} s${(bytes.length / 1024).toFixed(1).padStart(8)} KB`);
}
console.log(rows.join("\n"));
console.log(`${"total".padEnd(22)}${(total / 1024).toFixed(1).padStart(16)} KB (budget ${BUDGET_BYTES / 1024} KB)`);
if (total > BUDGET_BYTES) {
  console.error("The sounds are over their budget.");
  process.exit(1);
}
