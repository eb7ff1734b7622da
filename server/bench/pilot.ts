// One bench player's hands: walks, turns, jumps and strikes the way a busy player does,
// from a seeded random source so runs are alike.
import { seeded } from "@core/seeded";

import type { InputMessage } from "../src/protocol";

/** The project's seeded generator, as a plain function. */
export function seededRandom(seed: number): () => number {
  return seeded(seed);
}

const DIRECTIONS = [-1, -1, -0.5, 0, 0.5, 1, 1];
/** A direction is held for 20–80 ticks (a third to over a second). */
const HOLD_MIN = 20;
const HOLD_SPREAD = 60;
const JUMP_CHANCE = 1 / 60;
const ATTACK_CHANCE = 1 / 12;

export class Pilot {
  private seq = 0;
  private moveX = 0;
  private holdFor = 0;

  constructor(private readonly random: () => number) {}

  /** The next tick's input. */
  next(): InputMessage {
    if (this.holdFor <= 0) {
      this.moveX = DIRECTIONS[Math.floor(this.random() * DIRECTIONS.length)];
      this.holdFor = HOLD_MIN + Math.floor(this.random() * HOLD_SPREAD);
    }
    this.holdFor -= 1;
    this.seq += 1;
    return {
      seq: this.seq,
      moveX: this.moveX,
      jump: this.random() < JUMP_CHANCE,
      attack: this.random() < ATTACK_CHANCE,
      throw: false,
    };
  }
}
