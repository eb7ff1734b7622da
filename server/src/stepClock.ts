// Runs every match's steps on its own fixed schedule: step n of a match is due at its start +
// n × stepMs. One timer serves all the matches of a process, set for the earliest due step, so
// each step runs within about a millisecond of its time (load permitting) for a handful of
// wake-ups a frame. A plain interval per match fires every whole millisecond count (about
// 16 ms for 16.67 ms steps), so its steps drift up to a frame behind and come in pairs.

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
}

export function createStepScheduler(clock: SchedulerClock = {}): StepScheduler {
  const now = clock.now ?? (() => performance.now());
  const setTimer = clock.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = clock.clearTimer ?? ((timer) => clearTimeout(timer as NodeJS.Timeout));
  const entries = new Set<Entry>();
  let timer: unknown = null;
  let timerAt = Infinity;

  const nextDue = (e: Entry) => e.start + (e.ran + 1) * e.stepMs;

  const arm = () => {
    let earliest = Infinity;
    for (const e of entries) earliest = Math.min(earliest, nextDue(e));
    if (earliest === timerAt && timer !== null) return;
    if (timer !== null) clearTimer(timer);
    timer = null;
    timerAt = earliest;
    if (earliest === Infinity) return;
    // Node truncates a delay to whole milliseconds; rounding up never wakes it early.
    timer = setTimer(wake, Math.max(1, Math.ceil(earliest - now())));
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

  function wake() {
    timer = null;
    timerAt = Infinity;
    const at = now();
    for (const e of [...entries]) runDue(e, at);
    arm();
  }

  return {
    every(steps) {
      const entry: Entry = { ...steps, start: now(), ran: 0, stopped: false };
      entries.add(entry);
      arm();
      return {
        stop() {
          entry.stopped = true;
          entries.delete(entry);
          arm();
        },
      };
    },
    get size() {
      return entries.size;
    },
  };
}
