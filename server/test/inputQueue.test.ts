/*
 * Tests how a queue turns a player's numbered inputs into one input for each game step. Inputs go
 * in through offer, next returns what the step applies for a given facing, and size, applied and
 * appliedSeenTick then show what that step used up. The cases run from one input a step, through a
 * long backlog merged at once and a lingering one shed slowly, to steps with nothing waiting. Each
 * test builds its own queue, so the order of calls matters only within a test.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { FighterInput } from "@core/game/types";
import { CATCH_UP_AT, InputQueue, QUEUE_CAPACITY, STANDING_STEPS } from "../src/inputQueue";
import { input } from "./helpers";

const FACING_RIGHT = 1;
/**
 * The strict deepEqual compares keys as well, so a sequence number left on a returned input would
 * fail the test.
 */
const still = (moveX = 0): FighterInput => ({ moveX, jump: false, attack: false, throw: false });

/** Steps until the queue is empty, returning what each step applied. */
function drain(queue: InputQueue, facing = FACING_RIGHT): FighterInput[] {
  const steps: FighterInput[] = [];
  while (queue.size > 0) steps.push(queue.next(facing));
  return steps;
}

describe("the input queue", () => {
  test("each step applies the next input in the order sent, so a one-tick tap gets its tick", () => {
    const queue = new InputQueue();
    for (const sent of [input(1, -1), input(2, 0, { attack: true }), input(3, 0.5)]) queue.offer(sent);
    assert.deepEqual(queue.next(FACING_RIGHT), still(-1));
    assert.equal(queue.applied, 1);
    assert.deepEqual(queue.next(FACING_RIGHT), { ...still(), attack: true });
    assert.deepEqual(queue.next(FACING_RIGHT), still(0.5));
    assert.equal(queue.applied, 3);
  });

  test("a backlog that never drains is shed one step at a time, so inputs stop waiting behind it", () => {
    const queue = new InputQueue();
    // A burst left three waiting; from then on one comes each step, as many as are taken.
    let seq = 0;
    for (; seq < 3; seq++) queue.offer(input(seq + 1, 1));
    const waiting: number[] = [];
    for (let step = 0; step < 3 * STANDING_STEPS; step++) {
      queue.offer(input(++seq, 1));
      // Measured after the offer and before the step, so it includes the input about to be
      // applied: 1 means no delay, and the first value, 4, is the burst of three plus the new one.
      waiting.push(queue.size);
      assert.deepEqual(queue.next(FACING_RIGHT), still(1));
    }
    assert.equal(waiting[0], 4);
    // Shed twice, half a second apart, then a single input waits at each step.
    assert.equal(waiting.at(-1), 1);
    assert.ok(waiting.indexOf(1) >= STANDING_STEPS, `drained at step ${waiting.indexOf(1)}`);
  });

  // Two repeats of the held direction (1) wait, then the input in the last column.
  const behindRepeats: [string, FighterInput, number][] = [
    ["a turn behind repeats of the held direction goes first", still(-1), 3],
    ["so does a stop", still(0), 3],
    ["and a strike, with the held direction", { ...still(1), attack: true }, 3],
    ["repeats alone keep their order, one a step", still(1), 1],
  ];
  for (const [what, last, applied] of behindRepeats) {
    test(what, () => {
      const queue = new InputQueue();
      queue.offer(input(1, 1));
      // Applying number 1 makes 1 the held direction; without this step, numbers 2 and 3 would not
      // be repeats of it.
      queue.next(FACING_RIGHT);
      queue.offer(input(2, 1));
      queue.offer(input(3, 1));
      queue.offer(input(4, last.moveX, last));
      assert.deepEqual(queue.next(FACING_RIGHT), last);
      // The last column counts from after the first input: 3 means numbers 2, 3 and 4 were used up
      // in this one step, so applied is 4, while 1 means number 2 alone was, so applied is 2.
      assert.equal(queue.applied, applied + 1);
    });
  }

  test("a queue that drains now and then is left alone", () => {
    const queue = new InputQueue();
    let seq = 0;
    const applied: number[] = [];
    for (let step = 0; step < 3 * STANDING_STEPS; step++) {
      // Two arrive every other step, none between: it runs down to one every second step.
      if (step % 2 === 0) for (let k = 0; k < 2; k++) queue.offer(input(++seq, 1));
      // Before the steps the size goes 2, 1, 2, 1, so the backlog does not stand, although the run
      // is as long as the one that sheds twice above.
      queue.next(FACING_RIGHT);
      applied.push(queue.applied);
    }
    // No number skipped: every input got a step of its own.
    assert.deepEqual(applied, Array.from({ length: applied.length }, (_, i) => i + 1));
  });

  test("a step with nothing waiting holds the direction, and no press", () => {
    const queue = new InputQueue();
    assert.deepEqual(queue.next(FACING_RIGHT), still(), "before any input");
    queue.offer(input(1, 1, { jump: true }));
    queue.next(FACING_RIGHT);
    assert.deepEqual([queue.next(FACING_RIGHT), queue.next(FACING_RIGHT)], [still(1), still(1)]);
    assert.equal(queue.applied, 1);
  });

  test("an input numbered at or below one already taken is refused", () => {
    const queue = new InputQueue();
    assert.equal(queue.offer(input(5, 1)), true);
    // The refused inputs carry the other direction and a jump, so the drain below would show any
    // trace of them. Numbers need not start at 1, they only have to rise.
    for (const seq of [5, 4, 0]) assert.equal(queue.offer(input(seq, -1, { jump: true })), false, `seq ${seq}`);
    assert.equal(queue.size, 1);
    assert.deepEqual(drain(queue), [still(1)]);
    assert.equal(queue.offer(input(6, -1)), true, "the next number is taken");
  });

  test("a backlog is merged down at the next step: its presses kept, the newest direction, the delay bounded", () => {
    const queue = new InputQueue();
    for (let seq = 1; seq <= 7; seq++) queue.offer(input(seq, seq <= 4 ? 1 : 0.5, { jump: seq === 2, attack: seq === 3 }));
    // Seven wait and the step leaves CATCH_UP_AT - 1 = 2 behind it, so numbers 1 to 5 become one
    // input: the jump of 2, the attack of 3 and the direction 0.5 of 5. Numbers 6 and 7 then get a
    // step each.
    const first = queue.next(FACING_RIGHT);
    assert.deepEqual(first, { moveX: 0.5, jump: true, attack: true, throw: false });
    assert.equal(queue.size, CATCH_UP_AT - 1);
    assert.equal(queue.applied, 7 - (CATCH_UP_AT - 1));
    assert.deepEqual(drain(queue), [still(0.5), still(0.5)]);
    assert.equal(queue.applied, 7);
  });

  test("a flood between two steps is held to the capacity, and every press in it still lands", () => {
    const queue = new InputQueue();
    const pressed = { jump: 0, attack: 0, throw: 0 };
    for (let seq = 1; seq <= 100; seq++) {
      const press = { jump: seq === 1, attack: seq === 50, throw: seq === 100 };
      queue.offer(input(seq, 0, press));
      // Checked after each offer, because the limit must hold while no step runs. The jump sits in
      // number 1, the first to be lost if a full queue dropped its oldest input.
      assert.ok(queue.size <= QUEUE_CAPACITY, `${queue.size} waiting after seq ${seq}`);
    }
    const steps = drain(queue);
    assert.ok(steps.length <= CATCH_UP_AT, `${steps.length} steps to catch up`);
    for (const step of steps) for (const key of ["jump", "attack", "throw"] as const) if (step[key]) pressed[key] += 1;
    assert.deepEqual(pressed, { jump: 1, attack: 1, throw: 1 });
    assert.equal(queue.applied, 100);
  });

  // A tap the other way, let go, merged into inputs that stand still: the fighter still turns.
  const turns: [string, number, number[], number][] = [
    ["a tap left while facing right turns the fighter", 1, [1, 1, -1, 0, 0, 0], -1],
    ["a tap left while already facing left does not walk", -1, [-1, -1, 0, 0, 0, 0], 0],
    ["no tap at all stands still", 1, [0, 0, 0, 0, 0, 0], 0],
    ["the last of several turns wins", -1, [-1, 1, -1, 1, 0, 0], 1],
    ["a direction the merged inputs end on is taken as it is", 1, [1, -1, 0, -0.5, 0, 0], -0.5],
  ];
  // Six inputs wait, so the first step merges four and leaves two. In the first row those four are
  // 1, 1, -1, 0: they end standing still, but the -1 goes against facing 1, so the step gives -1.
  // In the last row they end on -0.5, which is used directly.
  for (const [what, facing, moves, moveX] of turns) {
    test(what, () => {
      const queue = new InputQueue();
      moves.forEach((move, i) => queue.offer(input(i + 1, move)));
      assert.equal(queue.next(facing).moveX, moveX);
      drain(queue, facing);
      // With the queue empty, next returns the held direction. A turn put into the merged step
      // must not be held, or a tap would become a walk: the first row gives -1 once, then 0.
      assert.equal(queue.next(facing).moveX, moves.at(-1), "then the newest direction holds");
    });
  }

  test("each step tells the tick its input's player had seen, and nothing on a step without an input", () => {
    const queue = new InputQueue();
    queue.offer(input(1, 0, { attack: true }), 30);
    queue.offer(input(2, 0));
    // appliedSeenTick tells of the latest step, so it is read after each next. The second input
    // has no tick and the third step no input; neither may repeat the earlier 30.
    const seenAt = () => { queue.next(FACING_RIGHT); return queue.appliedSeenTick; };
    assert.deepEqual([seenAt(), seenAt(), seenAt()], [30, null, null]);
  });

  // Five waiting at a step merge into the first it applies (CATCH_UP_AT is 3): [seen tick, attacks].
  const merged: [string, [number, boolean][], number | null][] = [
    ["a strike merged into later inputs keeps the tick it was made at", [[20, true], [21, false], [22, false]], 20],
    ["of two strikes merged, the later one's", [[20, true], [21, true], [22, false]], 21],
    ["without a strike, the newest input's", [[20, false], [21, false], [22, false]], 22],
  ];
  for (const [what, inputs, seenTick] of merged) {
    test(what, () => {
      const queue = new InputQueue();
      inputs.forEach(([tick, attack], i) => queue.offer(input(i + 1, 0, { attack }), tick));
      // Numbers 4 and 5 bring the queue to five, so that exactly the three from the table are
      // merged. They stay waiting, and their ticks 23 and 24 must not be reported yet.
      queue.offer(input(4, 0), 23);
      queue.offer(input(5, 0), 24);
      assert.equal(queue.next(FACING_RIGHT).attack, inputs.some(([, attack]) => attack));
      assert.equal(queue.applied, 3);
      assert.equal(queue.appliedSeenTick, seenTick);
    });
  }

  test("a new connection starts its numbers afresh and drops what the old one left waiting", () => {
    const queue = new InputQueue();
    for (let seq = 40; seq <= 44; seq++) queue.offer(input(seq, 1, { attack: true }));
    queue.next(FACING_RIGHT);
    // Number 44 was already taken, so without the restart the new connection's number 1 would be
    // refused as an old one.
    queue.restart();
    assert.equal(queue.size, 0);
    assert.deepEqual(queue.next(FACING_RIGHT), still(), "nothing left over, not even the held direction");
    assert.equal(queue.offer(input(1, -1)), true);
    assert.deepEqual(queue.next(FACING_RIGHT), still(-1));
    assert.equal(queue.applied, 1);
  });
});
