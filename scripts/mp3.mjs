// MP3 for the music loops: lamejs's constant-bitrate frames behind an "Info" frame whose LAME
// extension gives the encoder delay and padding, so decoders that honour it (the browsers'
// and the phones') give back exactly the loop's samples and a loop plays without a gap.
// The loop is encoded with a little of its own end before it and of its start after it, and
// the delay and padding cut those off again: the codec sees the music run on across the join,
// as it does when the loop repeats, instead of silence on either side.
import { Mp3Encoder } from "@breezystack/lamejs";

/** Samples in one MPEG-2 Layer III frame. */
export const FRAME_SAMPLES = 576;
/** What lame's encoder puts before the first sample, and MP3 decoders' own delay. */
const ENCODER_DELAY = 576;
const DECODER_DELAY = 529;
/** Samples of the loop's other end encoded on each side of it. */
const WRAP = 2 * FRAME_SAMPLES;
// MPEG-2 Layer III bitrates by header index, in kbps; sample rates by index.
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = [22050, 24000, 16000];
/** The Info frame is written at this bitrate, the smallest that holds the whole tag. */
const TAG_KBPS = 64;

/**
 * One MPEG-2 Layer III frame header at `at`, or null if there is none. Only the kind this
 * module writes is read: MPEG-2, Layer III, no CRC, mono.
 */
export function frameAt(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xf2) return null;
  const kbps = BITRATES[bytes[at + 2] >> 4];
  const rate = RATES[(bytes[at + 2] >> 2) & 3];
  if (!kbps || !rate || (bytes[at + 3] >> 6) !== 3) return null;
  const padding = (bytes[at + 2] >> 1) & 1;
  return { kbps, rate, length: Math.floor((72000 * kbps) / rate) + padding };
}

/** Every frame of `bytes`, which must be frames end to end and nothing else. */
export function frames(bytes) {
  const list = [];
  for (let at = 0; at < bytes.length; ) {
    const frame = frameAt(bytes, at);
    if (!frame) throw new Error(`no MP3 frame at byte ${at}`);
    list.push({ at, ...frame });
    at += frame.length;
  }
  return list;
}

// CRC-16 as the LAME tag uses it (polynomial 0x8005, bits reflected, from 0).
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** The Info frame: a silent frame carrying the frame count, the byte count and the gapless trim. */
function infoFrame({ rate, audioFrames, audioBytes, delay, padding, kbps }) {
  const rateIndex = RATES.indexOf(rate);
  const length = Math.floor((72000 * TAG_KBPS) / rate);
  const frame = Buffer.alloc(length);
  // Sync, MPEG-2, Layer III, no CRC | bitrate, rate, no padding | mono, original.
  frame.set([0xff, 0xf3, (BITRATES.indexOf(TAG_KBPS) << 4) | (rateIndex << 2), 0xc4]);
  // The side information (9 bytes for MPEG-2 mono) stays zero: the frame decodes as silence.
  let at = 4 + 9;
  frame.write("Info", at, "ascii");
  frame.writeUInt32BE(0x0f, at + 4); // frames, bytes, seek table and quality present
  frame.writeUInt32BE(audioFrames, at + 8);
  frame.writeUInt32BE(length + audioBytes, at + 12);
  // A constant bitrate: the seek table is a straight line.
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  frame.writeUInt32BE(0, at + 116); // quality
  at += 120;
  frame.write("LAME3.100", at, "ascii");
  frame[at + 9] = 0x01; // tag revision 0, constant bitrate
  frame[at + 10] = Math.min(255, Math.round(rate / 2 / 100)); // low-pass, in hundreds of Hz
  // Peak and replay gain (8 bytes) and the encoding flags stay zero.
  frame[at + 20] = Math.min(255, kbps);
  frame.writeUIntBE((delay << 12) | padding, at + 21, 3);
  // The misc byte, the MP3 gain and the preset stay zero.
  frame.writeUInt32BE(length + audioBytes, at + 28); // music length
  // at + 32: the music's CRC, left zero (no decoder relies on it)
  frame.writeUInt16BE(crc16(frame.subarray(0, at + 34)), at + 34);
  return frame;
}

/**
 * A loop as MP3: `samples` (floats in −1..1, mono, at `rate`) encoded at `kbps`, decoding
 * back to exactly `samples.length` samples where the player honours the LAME tag.
 */
export function encodeLoop(samples, rate, kbps) {
  if (!RATES.includes(rate)) throw new Error(`MPEG-2 has no rate of ${rate} Hz`);
  if (!BITRATES.includes(kbps) || kbps === 0) throw new Error(`MPEG-2 Layer III has no ${kbps} kbps`);
  const n = samples.length;
  if (n < WRAP) throw new Error(`a loop of ${n} samples is too short to encode`);
  const pcm = new Int16Array(WRAP + n + WRAP);
  for (let i = 0; i < pcm.length; i++) {
    const s = samples[(i - WRAP + n) % n];
    pcm[i] = Math.round(Math.max(-1, Math.min(1, s)) * 32767);
  }
  const encoder = new Mp3Encoder(1, rate, kbps);
  const audio = Buffer.concat([encoder.encodeBuffer(pcm), encoder.flush()].map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
  const list = frames(audio);
  const delay = ENCODER_DELAY + WRAP;
  const padding = list.length * FRAME_SAMPLES - delay - n;
  // The decoders' delay is taken out of the padding at the end: it has to be there to take.
  if (padding < DECODER_DELAY || padding > 0xfff) throw new Error(`the padding of ${padding} samples cannot be written`);
  return Buffer.concat([infoFrame({ rate, audioFrames: list.length, audioBytes: audio.length, delay, padding, kbps }), audio]);
}

/** The gapless trim an MP3 written here carries: its delay, padding and the samples in between. */
export function readTrim(bytes) {
  const first = frameAt(bytes, 0);
  const at = 4 + 9;
  if (!first || Buffer.from(bytes.subarray(at, at + 4)).toString("ascii") !== "Info") throw new Error("no Info frame");
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  const audioFrames = view.readUInt32BE(at + 8);
  const trim = view.readUIntBE(at + 120 + 21, 3);
  const delay = trim >> 12;
  const padding = trim & 0xfff;
  return { audioFrames, delay, padding, samples: audioFrames * FRAME_SAMPLES - delay - padding };
}
