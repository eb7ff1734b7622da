// One fighter's inputs over a match, kept as runs: an input and how many ticks in a row it
// held. A walk held for a second is one run of three bytes; a strike is a run of its own.
//
// Each run: its length (unsigned LEB128, 1 to 2^32 − 1 ticks), then the input in two bytes:
// moveX in hundredths (int8, −100 to 100, as the wire carries it) and the presses (bit 0 jump,
// bit 1 attack, bit 2 throw; bits 4–7 how many ticks back the striker's screen was, 15 for
// none, as lag compensation judged the strike).
import type { FighterInput } from "./game/types";
import { quantisedMoveX } from "./wire";

export interface RecordedInput extends FighterInput {
  /** For a strike judged where its player saw the targets: how many ticks back that was (0–14). */
  seenBack?: number;
}

const MOVE_STEPS = 100;
const JUMP = 1;
const ATTACK = 2;
const THROW = 4;
const NO_SEEN = 15;
const MAX_RUN = 0xffffffff;

function packFlags(input: RecordedInput): number {
  const back = input.seenBack;
  const seen = typeof back === "number" && Number.isInteger(back) && back >= 0 && back < NO_SEEN ? back : NO_SEEN;
  return (input.jump ? JUMP : 0) | (input.attack ? ATTACK : 0) | (input.throw ? THROW : 0) | (seen << 4);
}

/** Collects one fighter's inputs tick by tick and writes them out as runs. */
export class InputRecorder {
  private bytes = new Uint8Array(256);
  private length = 0;
  private move = 0;
  private flags = -1;
  private run = 0;
  private ticks = 0;

  /** The input this fighter's tick was played with; moveX as the wire rounds it. */
  push(input: RecordedInput): void {
    const move = Math.round(quantisedMoveX(input.moveX) * MOVE_STEPS);
    const flags = packFlags(input);
    this.ticks += 1;
    if (this.run > 0 && move === this.move && flags === this.flags && this.run < MAX_RUN) {
      this.run += 1;
      return;
    }
    this.flush();
    this.move = move;
    this.flags = flags;
    this.run = 1;
  }

  /** Ticks pushed so far. */
  get tickCount(): number {
    return this.ticks;
  }

  /** The runs so far (the open one included), as bytes. */
  finish(): Uint8Array {
    this.flush();
    return this.bytes.slice(0, this.length);
  }

  private flush(): void {
    if (this.run === 0) return;
    this.reserve(7);
    let n = this.run;
    while (n >= 0x80) {
      this.bytes[this.length++] = (n & 0x7f) | 0x80;
      n = Math.floor(n / 0x80);
    }
    this.bytes[this.length++] = n;
    this.bytes[this.length++] = this.move & 0xff;
    this.bytes[this.length++] = this.flags;
    this.run = 0;
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

export class ReplayFormatError extends Error {
  override name = "ReplayFormatError";
}

/** The runs in `bytes`, each checked: a broken or tampered recording is an error, never a different match. */
export function readRuns(bytes: Uint8Array): { input: RecordedInput; ticks: number }[] {
  const runs: { input: RecordedInput; ticks: number }[] = [];
  let at = 0;
  while (at < bytes.length) {
    let ticks = 0;
    let scale = 1;
    for (;;) {
      if (at >= bytes.length) throw new ReplayFormatError("a run's length is cut off");
      const byte = bytes[at++];
      ticks += (byte & 0x7f) * scale;
      if (byte < 0x80) break;
      scale *= 0x80;
      if (scale > 0x10000000) throw new ReplayFormatError("a run's length is too long");
    }
    if (ticks < 1 || ticks > MAX_RUN) throw new ReplayFormatError(`a run of ${ticks} ticks`);
    if (at + 2 > bytes.length) throw new ReplayFormatError("a run's input is cut off");
    const move = (bytes[at] << 24) >> 24;
    const flags = bytes[at + 1];
    at += 2;
    if (move < -MOVE_STEPS || move > MOVE_STEPS) throw new ReplayFormatError(`a direction of ${move} hundredths`);
    if ((flags & 0b1000) !== 0) throw new ReplayFormatError("a press this version does not know");
    const back = flags >> 4;
    const input: RecordedInput = { moveX: move / MOVE_STEPS, jump: (flags & JUMP) !== 0, attack: (flags & ATTACK) !== 0, throw: (flags & THROW) !== 0 };
    if (back !== NO_SEEN) input.seenBack = back;
    runs.push({ input, ticks });
  }
  return runs;
}

/** Plays the runs back one tick at a time. */
export class InputPlayer {
  private index = 0;
  private left: number;

  constructor(private readonly runs: readonly { input: RecordedInput; ticks: number }[]) {
    this.left = runs[0]?.ticks ?? 0;
  }

  /** The next tick's input; after the last run, standing still. */
  next(): RecordedInput {
    while (this.left === 0 && this.index < this.runs.length - 1) {
      this.index += 1;
      this.left = this.runs[this.index].ticks;
    }
    if (this.left === 0) return { moveX: 0, jump: false, attack: false, throw: false };
    this.left -= 1;
    return this.runs[this.index].input;
  }
}
