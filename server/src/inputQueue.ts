// One player's inputs between their arrival and the steps that apply them: one input a step,
// in the order they were sent, so a direction held for a single tick still gets its tick and
// a press is never overwritten by the next input. Only a repeat of the direction already held
// gives way to a change behind it. When inputs pile up (a burst after a stall
// of the link or of the server), the oldest are merged, so the backlog never delays the
// fighter by more than a few steps and no press is lost on the way.
import type { FighterInput } from "@core/game/types";
import type { InputMessage } from "./protocol";

/** More than this many waiting at a step, and the oldest are merged down to it. */
export const CATCH_UP_AT = 3;
/**
 * A backlog that never drained for this many steps (half a second) is a standing delay, left by
 * a burst: the two oldest are merged, so each input waits one step less from then on.
 */
export const STANDING_STEPS = 30;
/** Inputs kept between two steps; one more merges the two oldest. */
export const QUEUE_CAPACITY = 8;

const JUMP = 1;
const ATTACK = 2;
const THROW = 4;
const NO_TICK = -1;

const sign = (x: number) => (x > 0 ? 1 : x < 0 ? -1 : 0);

export class InputQueue {
  // The waiting inputs, oldest first, in a ring of numbers: an input waiting for its step
  // holds no object of its own for the collector to follow.
  private readonly seqs = new Float64Array(QUEUE_CAPACITY);
  private readonly moves = new Float64Array(QUEUE_CAPACITY);
  /** The last direction other than 0 among the inputs merged into a slot, or 0. */
  private readonly turns = new Float64Array(QUEUE_CAPACITY);
  private readonly presses = new Uint8Array(QUEUE_CAPACITY);
  /** The tick each input's player had seen when they made it, or NO_TICK. */
  private readonly seens = new Float64Array(QUEUE_CAPACITY);
  private head = 0;
  private count = 0;
  /** Steps in a row that found more than one input waiting. */
  private backedUp = 0;
  /** The newest sequence number taken on this connection. */
  private newest = -1;
  /** A direction holds until an input says otherwise. */
  private held = 0;
  /** The last input a step has applied; 0 before the first. */
  applied = 0;
  /** The tick the player had seen when they made the input the last step took; null when it did not say. */
  appliedSeenTick: number | null = null;

  get size(): number {
    return this.count;
  }

  /** The direction the fighter keeps walking in until a newer input comes (the last one applied). */
  get heldMoveX(): number {
    return this.held;
  }

  /**
   * Queues `input`, which its player made having seen tick `seenTick` (null: unknown); false
   * (and nothing changes) when its number is not past every one taken.
   */
  offer(input: InputMessage, seenTick: number | null = null): boolean {
    if (input.seq <= this.newest) return false;
    this.newest = input.seq;
    if (this.count === QUEUE_CAPACITY) this.mergeOldest();
    const at = (this.head + this.count) % QUEUE_CAPACITY;
    this.seqs[at] = input.seq;
    this.moves[at] = input.moveX;
    this.turns[at] = input.moveX;
    this.presses[at] = (input.jump ? JUMP : 0) | (input.attack ? ATTACK : 0) | (input.throw ? THROW : 0);
    this.seens[at] = seenTick ?? NO_TICK;
    this.count += 1;
    return true;
  }

  /**
   * The input for this step. `facing` is the fighter's now: a turn merged away under a later
   * standstill still gets its step, so the fighter ends up facing the way the player last turned.
   */
  next(facing: number): FighterInput {
    while (this.count > CATCH_UP_AT) this.mergeOldest();
    this.passRepeats();
    this.backedUp = this.count > 1 ? this.backedUp + 1 : 0;
    if (this.backedUp >= STANDING_STEPS) {
      this.mergeOldest();
      this.backedUp = 0;
    }
    if (this.count === 0) {
      this.appliedSeenTick = null;
      return { moveX: this.held, jump: false, attack: false, throw: false };
    }
    const at = this.head;
    this.head = (at + 1) % QUEUE_CAPACITY;
    this.count -= 1;
    const moveX = this.moves[at];
    const turn = this.turns[at];
    const presses = this.presses[at];
    this.held = moveX;
    this.applied = this.seqs[at];
    this.appliedSeenTick = this.seens[at] === NO_TICK ? null : this.seens[at];
    const turns = moveX === 0 && turn !== 0 && sign(turn) !== sign(facing);
    return {
      moveX: turns ? turn : moveX,
      jump: (presses & JUMP) !== 0,
      attack: (presses & ATTACK) !== 0,
      throw: (presses & THROW) !== 0,
    };
  }

  /**
   * The player is back on a new connection: its numbers start afresh (nothing sent on the old
   * one can still arrive), and what the old one left waiting is dropped, as is the held direction.
   */
  restart(): void {
    this.head = 0;
    this.count = 0;
    this.newest = -1;
    this.held = 0;
    this.backedUp = 0;
    this.appliedSeenTick = null;
  }

  /**
   * Repeats of the held direction waiting in front of a change (a turn, a stop, a press) are
   * passed over: a step without input holds that direction anyway, and the change would
   * otherwise reach the other players a step late. Repeats alone keep their order, one a step,
   * which is what the player's own screen counts on.
   */
  private passRepeats(): void {
    let repeats = 0;
    while (repeats < this.count && this.isRepeat((this.head + repeats) % QUEUE_CAPACITY)) repeats += 1;
    if (repeats === this.count) return;
    for (; repeats > 0; repeats--) this.mergeOldest();
  }

  private isRepeat(at: number): boolean {
    return this.presses[at] === 0 && this.moves[at] === this.held && this.turns[at] === this.held;
  }

  /**
   * The oldest and the one after it as one: the presses of both, the later one's number and
   * direction, and the seen tick of the later one's strike, or else the earlier one's.
   */
  private mergeOldest(): void {
    const older = this.head;
    const newer = (older + 1) % QUEUE_CAPACITY;
    if ((this.presses[newer] & ATTACK) === 0 && (this.presses[older] & ATTACK) !== 0) this.seens[newer] = this.seens[older];
    this.presses[newer] |= this.presses[older];
    if (this.turns[newer] === 0) this.turns[newer] = this.turns[older];
    this.head = newer;
    this.count -= 1;
  }
}
