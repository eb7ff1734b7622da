// The committed sound files: their format, their budget, how they begin, end and loop, and
// that they are exactly what the sounds script renders.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { MUSIC_TRACKS, SOUND_EFFECTS } from "@/audio/sounds";

const DIR = join(__dirname, "../../assets/sounds");
const EFFECT_FILES = SOUND_EFFECTS.map((effect) => `${effect}.wav`);
const MUSIC_FILES = MUSIC_TRACKS.map((track) => `music-${track}.mp3`);
const RATE = 22050;
// A player should not hear the music come round again within this long.
const LONGEST_REPEAT_S = 45;

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Float64Array;
}

function readWav(bytes: Buffer): Wav {
  expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString("ascii", 8, 16)).toBe("WAVEfmt ");
  expect(bytes.toString("ascii", 36, 40)).toBe("data");
  const dataLength = bytes.readUInt32LE(40);
  expect(dataLength).toBe(bytes.length - 44);
  const samples = new Float64Array(dataLength / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(44 + i * 2) / 32767;
  return { format: bytes.readUInt16LE(20), channels: bytes.readUInt16LE(22), rate: bytes.readUInt32LE(24), bits: bytes.readUInt16LE(34), samples };
}

interface Frame {
  at: number;
  version: number;
  layer: number;
  kbps: number;
  rate: number;
  mono: boolean;
  length: number;
}

// MPEG-2 Layer III: bitrates by index (kbps) and sample rates by index.
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG2_RATES = [22050, 24000, 16000];

/** The file's frames, read header by header; anything between or after them is a fault. */
function readFrames(bytes: Buffer): Frame[] {
  const list: Frame[] = [];
  for (let at = 0; at < bytes.length; ) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${at}`);
    const version = (bytes[at + 1] >> 3) & 3; // 2: MPEG-2
    const layer = (bytes[at + 1] >> 1) & 3; // 1: Layer III
    const kbps = MPEG2_KBPS[bytes[at + 2] >> 4] ?? 0;
    const rate = MPEG2_RATES[(bytes[at + 2] >> 2) & 3] ?? 0;
    const length = Math.floor((72000 * kbps) / rate) + ((bytes[at + 2] >> 1) & 1);
    if (version !== 2 || layer !== 1 || !kbps || !rate) throw new Error(`a frame other than MPEG-2 Layer III at byte ${at}`);
    list.push({ at, version, layer, kbps, rate, mono: bytes[at + 3] >> 6 === 3, length });
    at += length;
  }
  return list;
}

/** The Info frame's frame count and the LAME tag's gapless trim (delay and padding, in samples). */
function readInfo(bytes: Buffer) {
  // After the 4-byte header and MPEG-2 mono's 9 bytes of side information.
  const at = 13;
  const flags = bytes.readUInt32BE(at + 4);
  const lame = at + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  const trim = bytes.readUIntBE(lame + 21, 3);
  return {
    tag: bytes.toString("ascii", at, at + 4),
    encoder: bytes.toString("ascii", lame, lame + 4),
    frames: flags & 1 ? bytes.readUInt32BE(at + 8) : null,
    delay: trim >> 12,
    padding: trim & 0xfff,
  };
}

const peak = (s: Float64Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const seconds = (wav: Wav) => wav.samples.length / wav.rate;
/** The 99th percentile of the step between neighbouring samples: how much the sound moves. */
function typicalStep(s: Float64Array): number {
  const steps = Array.from({ length: s.length - 1 }, (_, i) => Math.abs(s[i + 1] - s[i])).sort((a, b) => a - b);
  return steps[Math.floor(steps.length * 0.99)];
}

/** The shortest shift, in samples, by which the whole sound repeats itself; its length if none. */
function shortestPeriod(s: Float64Array): number {
  const same = (a: number, b: number) => Math.abs(a - b) < 1e-4;
  for (let p = 1; p < s.length; p++) {
    let i = 0;
    while (i + p < s.length && same(s[i], s[i + p])) i++;
    if (i + p === s.length) return p;
  }
  return s.length;
}

// One render for every check that needs one: the files themselves, and the music's samples
// before they were encoded.
let rendered: string;
beforeAll(() => {
  rendered = mkdtempSync(join(tmpdir(), "sounds-"));
  execFileSync(process.execPath, ["scripts/sounds.mjs", "--out", rendered, "--pcm", join(rendered, "pcm")], { cwd: join(__dirname, "../.."), stdio: "pipe" });
}, 120_000);
afterAll(() => rmSync(rendered, { recursive: true, force: true }));

const committed = (file: string) => readFileSync(join(DIR, file));
const musicSamples = (file: string) => readWav(readFileSync(join(rendered, "pcm", file.replace(/\.mp3$/, ".wav"))));

test("the folder holds one file per effect and per track, and nothing else", () => {
  expect(readdirSync(DIR).sort()).toEqual([...EFFECT_FILES, ...MUSIC_FILES].sort());
});

test("the sounds script renders exactly the committed files", () => {
  for (const file of [...EFFECT_FILES, ...MUSIC_FILES]) {
    expect({ file, same: readFileSync(join(rendered, file)).equals(committed(file)) }).toEqual({ file, same: true });
  }
});

test("all of them together stay under 1 MB", () => {
  const total = readdirSync(DIR).reduce((n, file) => n + statSync(join(DIR, file)).size, 0);
  expect(total).toBeLessThan(1024 * 1024);
});

describe("the effects", () => {
  test.each(EFFECT_FILES)("%s is 16-bit mono PCM at 22,050 Hz, and not silent", (file) => {
    const wav = readWav(committed(file));
    expect({ format: wav.format, channels: wav.channels, rate: wav.rate, bits: wav.bits }).toEqual({ format: 1, channels: 1, rate: RATE, bits: 16 });
    expect(peak(wav.samples)).toBeGreaterThan(0.3);
    // Full scale would clip once effects overlap; every sound leaves headroom.
    expect(peak(wav.samples)).toBeLessThan(0.95);
  });

  test.each(EFFECT_FILES)("%s is short and starts and ends at rest, so it never clicks", (file) => {
    const wav = readWav(committed(file));
    expect(seconds(wav)).toBeLessThan(1.5);
    expect(Math.abs(wav.samples[0])).toBeLessThan(0.01);
    expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(0.01);
  });
});

describe("the music", () => {
  test.each(MUSIC_FILES)("%s runs at least 45 s before it repeats, and its end runs into its start without a jump", (file) => {
    const wav = musicSamples(file);
    expect(wav.rate).toBe(RATE);
    expect(seconds(wav)).toBeGreaterThanOrEqual(LONGEST_REPEAT_S);
    expect(seconds(wav)).toBeLessThanOrEqual(90);
    expect(shortestPeriod(wav.samples) / RATE).toBeGreaterThanOrEqual(LONGEST_REPEAT_S);
    expect(peak(wav.samples)).toBeGreaterThan(0.3);
    expect(peak(wav.samples)).toBeLessThan(0.95);
    const s = wav.samples;
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(typicalStep(s));
  });

  test.each(MUSIC_FILES)("%s is MPEG-2 Layer III mono at 22,050 Hz, whose LAME tag trims it to exactly the loop", (file) => {
    const bytes = committed(file);
    const [info, ...audio] = readFrames(bytes);
    const tag = readInfo(bytes);
    expect({ tag: tag.tag, encoder: tag.encoder, frames: tag.frames }).toEqual({ tag: "Info", encoder: "LAME", frames: audio.length });
    for (const frame of [info, ...audio]) expect({ at: frame.at, rate: frame.rate, mono: frame.mono }).toEqual({ at: frame.at, rate: RATE, mono: true });
    // One bitrate for the music, whatever the tag's frame needed.
    expect(new Set(audio.map((f) => f.kbps)).size).toBe(1);
    // The decoder's own 529 samples come off the padding: it must hold them.
    expect(tag.delay).toBeGreaterThanOrEqual(576);
    expect(tag.padding).toBeGreaterThanOrEqual(529);
    expect(audio.length * 576 - tag.delay - tag.padding).toBe(musicSamples(file).samples.length);
  });
});

describe("the shortest repeat", () => {
  test.each([
    ["a sound that never repeats", (i: number) => Math.sin(i * i * 1e-4), 1000, 1000],
    ["a loop of 100 samples played ten times", (i: number) => Math.sin((i % 100) * 0.37), 1000, 100],
    ["a constant", () => 0.5, 10, 1],
  ])("of %s is found", (_, at, length, period) => {
    expect(shortestPeriod(Float64Array.from({ length }, (_, i) => at(i)))).toBe(period);
  });
});
