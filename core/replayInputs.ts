// One fighter's inputs over a match, in two streams: the direction held, as runs (a walk held
// for a second is one run of three bytes), and the presses, each the one tick it came on. A
// strike is a tick's event, not a change of what is held, so it costs two bytes, not two runs.
//
// Bytes: the direction stream's length (unsigned LEB128), then its runs: how many ticks
// (LEB128, 1 to 2^32 − 1) and moveX in hundredths (int8, −100 to 100, as the wire carries it).
// Then the presses, to the end: the ticks since the last press (LEB128, from the match's start
// for the first, at least 1) and its bits (bit 0 jump, bit 1 attack, bit 2 throw, at least one;
// bits 4–7 how many ticks back the striker's screen was, 15 for none, as lag compensation
// judged the strike).
import type { FighterInput } from "./game/types";
import { Bytes, Reader, ReplayFormatError } from "./replayBytes";
import { quantisedMoveX } from "./wire";

export { ReplayFormatError };

export interface RecordedInput extends FighterInput {
  /** For a strike judged where its player saw the targets: how many ticks back that was (0–14). */
  seenBack?: number;
}

/** A recording's two streams, read and checked. */
export interface InputStreams {
  moves: { move: number; ticks: number }[];
  /** Each press: the tick it came on (1 for the match's first) and its bits. */
  presses: { tick: number; flags: number }[];
}

const MOVE_STEPS = 100;
const JUMP = 1;
const ATTACK = 2;
const THROW = 4;
const PRESSES = JUMP | ATTACK | THROW;
const NO_SEEN = 15;
const MAX_RUN = 0xffffffff;

function packFlags(input: RecordedInput): number {
  const presses = (input.jump ? JUMP : 0) | (input.attack ? ATTACK : 0) | (input.throw ? THROW : 0);
  if (presses === 0) return 0;
  const back = input.seenBack;
  const seen = typeof back === "number" && Number.isInteger(back) && back >= 0 && back < NO_SEEN ? back : NO_SEEN;
  return presses | (seen << 4);
}

/** Collects one fighter's inputs tick by tick and writes them out as the two streams. */
export class InputRecorder {
  private readonly moves = new Bytes();
  private readonly presses = new Bytes();
  private move = 0;
  private run = 0;
  private ticks = 0;
  private lastPress = 0;

  /** The input this fighter's tick was played with; moveX as the wire rounds it. */
  push(input: RecordedInput): void {
    const move = Math.round(quantisedMoveX(input.moveX) * MOVE_STEPS);
    this.ticks += 1;
    if (this.run > 0 && move === this.move && this.run < MAX_RUN) this.run += 1;
    else {
      this.flushMove();
      this.move = move;
      this.run = 1;
    }
    const flags = packFlags(input);
    if (flags !== 0) {
      this.presses.pushLength(this.ticks - this.lastPress);
      this.presses.push(flags);
      this.lastPress = this.ticks;
    }
  }

  /** Ticks pushed so far. */
  get tickCount(): number {
    return this.ticks;
  }

  /** Both streams as bytes (the open run included); the recorder can go on after. */
  finish(): Uint8Array {
    const moves = new Bytes();
    const open = this.run;
    for (const byte of this.moves.view()) moves.push(byte);
    if (open > 0) {
      moves.pushLength(open);
      moves.push(this.move & 0xff);
    }
    const out = new Bytes();
    out.pushLength(moves.length);
    for (const byte of moves.view()) out.push(byte);
    for (const byte of this.presses.view()) out.push(byte);
    return out.view().slice();
  }

  private flushMove(): void {
    if (this.run === 0) return;
    this.moves.pushLength(this.run);
    this.moves.push(this.move & 0xff);
    this.run = 0;
  }
}

/** The two streams in `bytes`, each field checked: a broken or tampered recording is an error, never a different match. */
export function readInputs(bytes: Uint8Array): InputStreams {
  const head = new Reader(bytes);
  const movesLength = head.length("the directions' length");
  const movesEnd = head.at + movesLength;
  if (movesEnd > bytes.length) throw new ReplayFormatError("the directions are cut off");
  const moves: InputStreams["moves"] = [];
  const m = new Reader(bytes, head.at, movesEnd);
  while (m.at < movesEnd) {
    const ticks = m.length("a run's length");
    if (ticks < 1 || ticks > MAX_RUN) throw new ReplayFormatError(`a run of ${ticks} ticks`);
    const move = (m.byte("a run's direction") << 24) >> 24;
    if (move < -MOVE_STEPS || move > MOVE_STEPS) throw new ReplayFormatError(`a direction of ${move} hundredths`);
    moves.push({ move, ticks });
  }
  const presses: InputStreams["presses"] = [];
  const p = new Reader(bytes, movesEnd);
  let tick = 0;
  while (p.at < bytes.length) {
    const gap = p.length("a press's time");
    if (gap < 1) throw new ReplayFormatError("two presses on one tick");
    const flags = p.byte("a press");
    if ((flags & PRESSES) === 0 || (flags & 0b1000) !== 0) throw new ReplayFormatError("a press this version does not know");
    tick += gap;
    presses.push({ tick, flags });
  }
  return { moves, presses };
}

const STILL: RecordedInput = Object.freeze({ moveX: 0, jump: false, attack: false, throw: false });

/** Plays the streams back one tick at a time; after the last run, standing still. */
export class InputPlayer {
  private run = 0;
  private left: number;
  private press = 0;
  private ticks = 0;

  constructor(private readonly streams: InputStreams) {
    this.left = streams.moves[0]?.ticks ?? 0;
  }

  next(): RecordedInput {
    this.ticks += 1;
    const { moves, presses } = this.streams;
    while (this.left === 0 && this.run < moves.length - 1) {
      this.run += 1;
      this.left = moves[this.run].ticks;
    }
    let moveX = 0;
    if (this.left > 0) {
      this.left -= 1;
      moveX = moves[this.run].move / MOVE_STEPS;
    }
    const due = presses[this.press];
    if (!due || due.tick !== this.ticks) return { ...STILL, moveX };
    this.press += 1;
    const input: RecordedInput = {
      moveX, jump: (due.flags & JUMP) !== 0, attack: (due.flags & ATTACK) !== 0, throw: (due.flags & THROW) !== 0,
    };
    const back = due.flags >> 4;
    if (back !== NO_SEEN) input.seenBack = back;
    return input;
  }
}
