// The committed sound files: their format, their budget, how they begin, end and loop, and
// that they are exactly what the sounds script renders.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { MUSIC_TRACKS, SOUND_EFFECTS } from "@/audio/sounds";

const DIR = join(__dirname, "../../assets/sounds");
const EFFECT_FILES = SOUND_EFFECTS.map((effect) => `${effect}.wav`);
const MUSIC_FILES = MUSIC_TRACKS.map((track) => `music-${track}.wav`);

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

const load = (file: string) => readWav(readFileSync(join(DIR, file)));
const peak = (s: Float64Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const seconds = (wav: Wav) => wav.samples.length / wav.rate;
/** The 99th percentile of the step between neighbouring samples: how much the sound moves. */
function typicalStep(s: Float64Array): number {
  const steps = Array.from({ length: s.length - 1 }, (_, i) => Math.abs(s[i + 1] - s[i])).sort((a, b) => a - b);
  return steps[Math.floor(steps.length * 0.99)];
}

test("the folder holds one file per effect and per track, and nothing else", () => {
  expect(readdirSync(DIR).sort()).toEqual([...EFFECT_FILES, ...MUSIC_FILES].sort());
});

test.each([...EFFECT_FILES, ...MUSIC_FILES])("%s is 16-bit mono PCM at 22,050 Hz, and not silent", (file) => {
  const wav = load(file);
  expect({ format: wav.format, channels: wav.channels, rate: wav.rate, bits: wav.bits }).toEqual({ format: 1, channels: 1, rate: 22050, bits: 16 });
  expect(peak(wav.samples)).toBeGreaterThan(0.3);
  // Full scale would clip once effects overlap; every sound leaves headroom.
  expect(peak(wav.samples)).toBeLessThan(0.95);
});

test("all of them together fit in 600 KB", () => {
  const total = [...EFFECT_FILES, ...MUSIC_FILES].reduce((n, file) => n + statSync(join(DIR, file)).size, 0);
  expect(total).toBeLessThanOrEqual(600 * 1024);
});

test.each(EFFECT_FILES)("%s is short and starts and ends at rest, so it never clicks", (file) => {
  const wav = load(file);
  expect(seconds(wav)).toBeLessThan(1.5);
  expect(Math.abs(wav.samples[0])).toBeLessThan(0.01);
  expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(0.01);
});

test.each(MUSIC_FILES)("%s is a loop of a few seconds whose end runs into its start without a jump", (file) => {
  const wav = load(file);
  expect(seconds(wav)).toBeGreaterThanOrEqual(2);
  expect(seconds(wav)).toBeLessThanOrEqual(60);
  const s = wav.samples;
  expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(typicalStep(s));
});

test("the sounds script renders exactly the committed files", () => {
  const out = mkdtempSync(join(tmpdir(), "sounds-"));
  try {
    execFileSync(process.execPath, ["scripts/sounds.mjs", "--out", out], { cwd: join(__dirname, "../.."), stdio: "pipe" });
    for (const file of [...EFFECT_FILES, ...MUSIC_FILES]) {
      expect({ file, same: readFileSync(join(out, file)).equals(readFileSync(join(DIR, file))) }).toEqual({ file, same: true });
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
