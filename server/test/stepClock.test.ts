import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { MAX_CATCH_UP_STEPS, createStepScheduler, type ScheduledSteps } from "../src/stepClock";

const STEP = 1000 / 60;

/** A hand-driven clock and timer: `wake(at)` fires the pending timer at time `at`. */
function fakeTime() {
  let t = 1000;
  let pending: { run: () => void; at: number } | null = null;
  const delays: number[] = [];
  return {
    now: () => t,
    setTimer: (run: () => void, ms: number) => {
      delays.push(ms);
      pending = { run, at: t + ms };
      return pending;
    },
    clearTimer: () => {
      pending = null;
    },
    /** Fires the pending timer `late` ms after it was set to fire. */
    wake(late = 0) {
      const due = pending;
      assert.ok(due, "a timer is pending");
      pending = null;
      // A timer kept from before a step ran early fires at once: time never runs back.
      t = Math.max(t, due.at + late);
      due.run();
    },
    /** Moves the clock on without firing the timer. */
    advanceTo(at: number) {
      t = at;
    },
    delays,
    get pending() {
      return pending;
    },
  };
}

/** One schedule on a scheduler of its own, on the fake clock. */
function startStepClock(o: ScheduledSteps & ReturnType<typeof fakeTime>) {
  return createStepScheduler(o).every(o);
}

describe("the step clock", () => {
  test("each step runs once its due time has come, and the timer aims at the next one", () => {
    const time = fakeTime();
    const ran: { due: number; at: number }[] = [];
    startStepClock({ stepMs: STEP, step: (due) => ran.push({ due, at: time.now() }), ...time });
    for (let i = 0; i < 120; i++) time.wake();
    assert.equal(ran.length, 120);
    ran.forEach(({ due, at }, i) => {
      assert.ok(Math.abs(due - (1000 + (i + 1) * STEP)) < 1e-6, `step ${i} due at ${due}`);
      assert.ok(at >= due && at - due < 1, `step ${i} ran ${at - due} ms after its time`);
    });
    // Never set shorter than needed (no early wake), never a whole frame long.
    assert.ok(time.delays.every((ms) => Number.isInteger(ms) && ms >= 1 && ms <= 17));
  });

  test("a late wake runs the steps that came due, then keeps the original schedule", () => {
    const time = fakeTime();
    const dues: number[] = [];
    startStepClock({ stepMs: STEP, step: (due) => dues.push(due), ...time });
    time.wake(40); // about three steps due at once
    assert.equal(dues.length, 3);
    time.wake();
    assert.equal(dues.length, 4);
    assert.ok(Math.abs(dues[3] - (1000 + 4 * STEP)) < 1e-6);
  });

  test("a long stall runs a bounded burst, drops the rest and carries on from then", () => {
    const time = fakeTime();
    const dues: number[] = [];
    const dropped: number[] = [];
    startStepClock({ stepMs: STEP, step: (due) => dues.push(due), onDropped: (n) => dropped.push(n), ...time });
    time.wake(1000);
    assert.equal(dues.length, MAX_CATCH_UP_STEPS);
    assert.equal(dropped.length, 1);
    assert.ok(dropped[0] > 50, `dropped ${dropped[0]}`);
    const resumedAt = time.now();
    time.wake();
    assert.equal(dues.length, MAX_CATCH_UP_STEPS + 1);
    assert.ok(dues.at(-1)! - resumedAt > 0 && dues.at(-1)! - resumedAt <= STEP + 1e-6, "the next step is one step after the stall");
  });

  test("stopped, it runs nothing more and leaves no timer", () => {
    const time = fakeTime();
    let steps = 0;
    const clock = startStepClock({ stepMs: STEP, step: () => (steps += 1), ...time });
    time.wake();
    clock.stop();
    assert.equal(time.pending, null);
    assert.equal(steps, 1);
  });

  test("a step that stops the clock ends the burst it is in", () => {
    const time = fakeTime();
    let steps = 0;
    const clock = startStepClock({ stepMs: STEP, step: () => { steps += 1; if (steps === 2) clock.stop(); }, ...time });
    time.wake(50);
    assert.equal(steps, 2);
    assert.equal(time.pending, null);
  });
});

describe("one scheduler for many matches", () => {
  test("each match keeps its own schedule, and one timer serves them all", () => {
    const time = fakeTime();
    const scheduler = createStepScheduler(time);
    const lateness: number[] = [];
    const counts = [0, 0, 0];
    for (let m = 0; m < 3; m++) {
      scheduler.every({ stepMs: STEP, step: (due) => { counts[m] += 1; lateness.push(time.now() - due); } });
      time.wake(); // the next match starts a little later, at another phase
    }
    for (let i = 0; i < 300; i++) time.wake();
    // They started within two steps of each other, and all ran at the same rate since.
    assert.ok(counts.every((n) => n >= 95), `steps per match ${counts}`);
    assert.ok(Math.max(...counts) - Math.min(...counts) <= 3, `steps per match ${counts}`);
    assert.ok(lateness.every((l) => l >= 0 && l < 1), `lateness up to ${Math.max(...lateness)} ms`);
  });

  test("asked between messages, it runs what has come due at once, and each step still runs once", () => {
    const time = fakeTime();
    const scheduler = createStepScheduler(time);
    const dues: number[] = [];
    scheduler.every({ stepMs: STEP, step: (due) => dues.push(due) });
    const firstDue = time.now() + STEP;
    scheduler.runDue();
    assert.equal(dues.length, 0, "nothing before its time");
    // The timer is held up behind a batch of reads; a read half a step past the due time asks.
    time.advanceTo(firstDue + STEP / 2);
    scheduler.runDue();
    assert.deepEqual(dues, [firstDue]);
    // Whatever timer is pending then brings the next step, on its time, and no repeat.
    for (let wakes = 0; dues.length < 2 && wakes < 3; wakes++) time.wake();
    assert.equal(dues.length, 2);
    assert.ok(Math.abs(dues[1] - (firstDue + STEP)) < 1e-6, `second step due at ${dues[1]}`);
    assert.ok(time.now() - dues[1] < 1, "and run on it");
  });

  test("a stopped match stops stepping while the others go on; none left, no timer", () => {
    const time = fakeTime();
    const scheduler = createStepScheduler(time);
    let a = 0;
    let b = 0;
    const first = scheduler.every({ stepMs: STEP, step: () => (a += 1) });
    const second = scheduler.every({ stepMs: STEP, step: () => (b += 1) });
    for (let i = 0; i < 10; i++) time.wake();
    first.stop();
    const stoppedAt = a;
    for (let i = 0; i < 10; i++) time.wake();
    assert.equal(a, stoppedAt);
    assert.ok(b >= 19, `the other match ran ${b} steps`);
    second.stop();
    assert.equal(scheduler.size, 0);
    assert.equal(time.pending, null);
  });
});
