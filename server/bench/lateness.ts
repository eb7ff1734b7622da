// How late each room step runs against the room's fixed 60 Hz schedule.
//
// Colyseus's fixed-step loop adds the room clock's delta (Date.now(), whole ms) to an
// accumulator on every timer callback (~16.1 ms apart) and runs one step per whole 16.67 ms
// in it. So the schedule is exact in clock time: the accumulator starts at the clock reading
// before the first callback (that callback's clock time minus its delta), and step n is due
// when the clock reaches start + n × 16.67 ms. When a callback hits the catch-up limit the
// accumulator is emptied and the schedule starts again from that callback's clock time.
//
// Steps are timed with performance.now(), so due times are moved onto that clock with the
// offset between the two, read off the callbacks themselves (see ClockOffset).
const STEP_MS = 1000 / 60;
/** Colyseus runs at most this many steps in one callback, then drops the rest of the backlog. */
const CATCH_UP_LIMIT = 5;

/** A step this much after its due time is late: it ran a whole frame behind the schedule. */
export const LATE_AFTER_MS = STEP_MS;

interface RoomSchedule {
  /** Clock time the schedule starts at, and the tick it starts after. */
  start: number;
  startTick: number;
  /**
   * Clock time of the callback that ran the room's first step. Its steps are left out: the
   * accumulator starts from the clock's last lobby tick, up to one lobby patch (50 ms)
   * before the match starts, so that first callback catches up on time nobody was playing.
   */
  firstCallback: number;
  /** Clock time of the callback that ran the last step, and how many steps it ran so far. */
  callback: number;
  inCallback: number;
}

/**
 * Date.now() − performance.now(), tracked per second: Date.now() only counts whole ms and the
 * wall clock may be slewed during a run. A callback's clock time was read just before its
 * steps start, so (clock time − step start) is never above the offset; the largest such value
 * within a second, over hundreds of callbacks at scattered phases, is the offset to within a
 * small fraction of a millisecond (a step looks at most that much earlier than it ran).
 */
class ClockOffset {
  private readonly perSecond = new Map<number, number>();

  sample(clockTime: number, startedAt: number): void {
    const second = Math.floor(startedAt / 1000);
    const bound = clockTime - startedAt;
    const known = this.perSecond.get(second);
    if (known === undefined || bound > known) this.perSecond.set(second, bound);
  }

  at(startedAt: number): number {
    const second = Math.floor(startedAt / 1000);
    // A step is always in a second that has a sample: its own.
    return this.perSecond.get(second) ?? Number.NaN;
  }
}

export interface LatenessSummary {
  /** Lateness of each step in the window (ms). */
  lateness: number[];
  catchUpLimit: number;
}

export class LatenessMeter {
  private readonly rooms = new WeakMap<object, RoomSchedule>();
  private readonly offset = new ClockOffset();
  /** The window's steps: when each started (performance.now()) and was due (clock time). */
  private readonly startedAt: number[] = [];
  private readonly dueAt: number[] = [];
  private catchUpLimit = 0;

  /**
   * Every step of every room, warm-up included; `counted` says whether this step is inside the
   * window. `clockTime` and `clockDelta` are the room clock's, which only its loop ticks.
   */
  step(room: object, tick: number, clockTime: number, clockDelta: number, startedAt: number, counted: boolean): void {
    let schedule = this.rooms.get(room);
    if (!schedule) {
      // A room first seen after its first step has no known start; the bench sees every room from it.
      if (tick !== 1) return;
      schedule = { start: clockTime - clockDelta, startTick: 0, firstCallback: clockTime, callback: Number.NaN, inCallback: 0 };
      this.rooms.set(room, schedule);
    }
    this.offset.sample(clockTime, startedAt);
    if (clockTime === schedule.callback) {
      schedule.inCallback += 1;
    } else {
      schedule.callback = clockTime;
      schedule.inCallback = 1;
    }
    if (counted && clockTime !== schedule.firstCallback) {
      this.startedAt.push(startedAt);
      this.dueAt.push(schedule.start + (tick - schedule.startTick) * STEP_MS);
    }
    if (schedule.inCallback === CATCH_UP_LIMIT) {
      if (counted) this.catchUpLimit += 1;
      schedule.start = clockTime;
      schedule.startTick = tick;
    }
  }

  summary(): LatenessSummary {
    const lateness = this.startedAt.map((startedAt, i) => startedAt - (this.dueAt[i] - this.offset.at(startedAt)));
    return { lateness, catchUpLimit: this.catchUpLimit };
  }
}
