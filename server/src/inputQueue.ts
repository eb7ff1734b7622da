// One player's inputs between their arrival and the steps that apply them: one input a step,
// in the order they were sent, so a direction held for a single tick still gets its tick and
// a press is never overwritten by the next input. When inputs pile up (a burst after a stall
// of the link or of the server), the oldest are merged, so the backlog never delays the
// fighter by more than a few steps and no press is lost on the way.
import type { FighterInput } from "../../src/game/types";
import type { InputMessage } from "./protocol";

/** More than this many waiting at a step, and the oldest are merged down to it. */
export const CATCH_UP_AT = 3;
/** Inputs kept between two steps; one more merges the two oldest. */
export const QUEUE_CAPACITY = 8;

interface Waiting extends InputMessage {
  /** The last direction other than 0 among the inputs merged into this one, or 0. */
  turn: number;
}

const sign = (x: number) => (x > 0 ? 1 : x < 0 ? -1 : 0);

/** `older` and `newer` as one input: the presses of both, the newer one's direction. */
function merge(older: Waiting, newer: Waiting): Waiting {
  return {
    seq: newer.seq,
    moveX: newer.moveX,
    jump: older.jump || newer.jump,
    attack: older.attack || newer.attack,
    throw: older.throw || newer.throw,
    turn: newer.turn !== 0 ? newer.turn : older.turn,
  };
}

export class InputQueue {
  private waiting: Waiting[] = [];
  /** The newest sequence number taken on this connection. */
  private newest = -1;
  /** A direction holds until an input says otherwise. */
  private held = 0;
  /** The last input a step has applied; 0 before the first. */
  applied = 0;

  get size(): number {
    return this.waiting.length;
  }

  /** Queues `input`; false (and nothing changes) when its number is not past every one taken. */
  offer(input: InputMessage): boolean {
    if (input.seq <= this.newest) return false;
    this.newest = input.seq;
    const { seq, moveX, jump, attack } = input;
    this.waiting.push({ seq, moveX, jump, attack, throw: input.throw, turn: moveX });
    if (this.waiting.length > QUEUE_CAPACITY) {
      const [older, newer] = this.waiting.splice(0, 2);
      this.waiting.unshift(merge(older, newer));
    }
    return true;
  }

  /**
   * The input for this step. `facing` is the fighter's now: a turn merged away under a later
   * standstill still gets its step, so the fighter ends up facing the way the player last turned.
   */
  next(facing: number): FighterInput {
    if (this.waiting.length > CATCH_UP_AT) {
      const merged = this.waiting.splice(0, this.waiting.length - CATCH_UP_AT + 1).reduce(merge);
      this.waiting.unshift(merged);
    }
    const input = this.waiting.shift();
    if (!input) return { moveX: this.held, jump: false, attack: false, throw: false };
    this.held = input.moveX;
    this.applied = input.seq;
    const turns = input.moveX === 0 && input.turn !== 0 && sign(input.turn) !== sign(facing);
    return { moveX: turns ? input.turn : input.moveX, jump: input.jump, attack: input.attack, throw: input.throw };
  }

  /**
   * The player is back on a new connection: its numbers start afresh (nothing sent on the old
   * one can still arrive), and what the old one left waiting is dropped, as is the held direction.
   */
  restart(): void {
    this.waiting = [];
    this.newest = -1;
    this.held = 0;
  }
}
