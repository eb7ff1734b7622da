// Runs every match's steps on its own fixed schedule: step n of a match is due at its start +
// n × stepMs. One timer serves all the matches of a process, set for the earliest due step, so
// each step runs within about a millisecond of its time (load permitting) for a handful of
// wake-ups a frame. A plain interval per match fires every whole millisecond count (about
// 16 ms for 16.67 ms steps), so its steps drift up to a frame behind and come in pairs.

import TinyQueue from "tinyqueue";

/** After a stall, at most this many steps of one match run at once; the rest are dropped. */
export const MAX_CATCH_UP_STEPS = 5;

export interface StepClock {
  stop(): void;
}

export interface ScheduledSteps {
  stepMs: number;
  /** One step; `dueAt` is when it was due, on the scheduler's clock. */
  step(dueAt: number): void;
  /** Told when a stall made it drop steps: its schedule starts again from then. */
  onDropped?(steps: number): void;
}

export interface StepScheduler {
  /** Starts a schedule now; its first step is due one step from now. */
  every(steps: ScheduledSteps): StepClock;
  /**
   * Runs the steps that have come due now, rather than when the timer gets its turn: called
   * between the messages of a long batch of reads, which Node finishes before any timer.
   */
  runDue(): void;
  /** Schedules running. */
  readonly size: number;
}

export interface SchedulerClock {
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

interface Entry extends ScheduledSteps {
  start: number;
  ran: number;
  stopped: boolean;
  /** When its next step is due. */
  due: number;
}

export function createStepScheduler(clock: SchedulerClock = {}): StepScheduler {
  const now = clock.now ?? (() => performance.now());
  const setTimer = clock.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = clock.clearTimer ?? ((timer) => clearTimeout(timer as NodeJS.Timeout));
  // Earliest due first, so finding what is due costs nothing when nothing is: a stopped
  // schedule stays in until it comes up, and is dropped then.
  const queue = new TinyQueue<Entry>([], (a, b) => a.due - b.due);
  let live = 0;
  let timer: unknown = null;
  let timerAt = Infinity;
  let running = false;

  const nextDue = (e: Entry) => e.start + (e.ran + 1) * e.stepMs;

  const earliest = () => {
    while (queue.length > 0 && queue.peek()!.stopped) queue.pop();
    return queue.peek()?.due ?? Infinity;
  };

  const arm = () => {
    const due = earliest();
    // A timer set no later than needed is kept: firing early, it only sets itself again.
    if (timer !== null && timerAt <= due && due !== Infinity) return;
    if (timer !== null) clearTimer(timer);
    timer = null;
    timerAt = due;
    if (due === Infinity) return;
    // Node truncates a delay to whole milliseconds; rounding up never wakes it early.
    timer = setTimer(wake, Math.max(1, Math.ceil(due - now())));
  };

  const runDue = (e: Entry, at: number) => {
    let steps = 0;
    while (!e.stopped && nextDue(e) <= at && steps < MAX_CATCH_UP_STEPS) {
      e.ran += 1;
      steps += 1;
      e.step(e.start + e.ran * e.stepMs);
    }
    if (e.stopped || steps < MAX_CATCH_UP_STEPS) return;
    const behind = Math.floor((now() - (e.start + e.ran * e.stepMs)) / e.stepMs);
    if (behind > 0) {
      // Too far behind to catch up without a burst: carry on from here.
      e.start = now() - e.ran * e.stepMs;
      e.onDropped?.(behind);
    }
  };

  const runAll = () => {
    // A step that leads back here (through a message it causes) waits for the next call.
    if (running) return;
    running = true;
    try {
      const at = now();
      while (earliest() <= at) {
        const e = queue.pop()!;
        runDue(e, at);
        if (e.stopped) continue;
        // Past `at` now, so it does not come up again in this round.
        e.due = nextDue(e);
        queue.push(e);
      }
    } finally {
      running = false;
    }
    arm();
  };

  function wake() {
    timer = null;
    timerAt = Infinity;
    runAll();
  }

  return {
    every(steps) {
      const start = now();
      const entry: Entry = { ...steps, start, ran: 0, stopped: false, due: start + steps.stepMs };
      queue.push(entry);
      live += 1;
      arm();
      return {
        stop() {
          if (entry.stopped) return;
          entry.stopped = true;
          live -= 1;
          arm();
        },
      };
    },
    runDue() {
      if (now() >= earliest()) runAll();
    },
    get size() {
      return live;
    },
  };
}
