// How late each room step runs against the room's fixed 60 Hz schedule.
//
// Colyseus's fixed-step loop adds the clock's delta to an accumulator on every timer callback
// (~16.1 ms apart) and runs one step per whole 16.67 ms in it, so step n is due at
// origin + n × 16.67 ms. A step never runs before it is due, and as the callbacks drift
// against the steps some run within a fraction of a millisecond of it, so the earliest (run time − n × 16.67)
// a room shows is its origin, to about a millisecond (the room clock counts whole ms).
// Lateness measured from it is never overstated.
const STEP_MS = 1000 / 60;
/** Colyseus runs at most this many steps in one callback, then drops the rest of the backlog. */
const CATCH_UP_LIMIT = 5;

interface RoomSchedule {
  /**
   * Clock time of the callback that ran the room's first step. Its steps are left out: the
   * accumulator starts from the clock's last lobby tick, up to one lobby patch (50 ms)
   * before the match starts, so that first callback catches up on time nobody was playing.
   */
  firstCallback: number | null;
  /** Clock time of the callback that ran the last step, and how many steps it ran so far. */
  callback: number;
  inCallback: number;
  origin: number;
  /** Offsets (run time − n × step) of the window's steps, turned into lateness once the origin is settled. */
  pending: number[];
}

export interface LatenessSummary {
  lateness: number[];
  catchUpLimit: number;
}

export class LatenessMeter {
  private readonly rooms = new WeakMap<object, RoomSchedule>();
  private readonly open = new Set<RoomSchedule>();
  private readonly lateness: number[] = [];
  private catchUpLimit = 0;

  /**
   * Every step of every room, warm-up included (more steps pin the origin down better);
   * `counted` says whether this step is inside the window. `clockTime` is the room clock's
   * time, which only changes at the loop's timer callbacks.
   */
  step(room: object, tick: number, clockTime: number, startedAt: number, counted: boolean): void {
    let schedule = this.rooms.get(room);
    if (!schedule) {
      schedule = { firstCallback: tick === 1 ? clockTime : null, callback: Number.NaN, inCallback: 0, origin: Infinity, pending: [] };
      this.rooms.set(room, schedule);
    }
    if (clockTime === schedule.callback) {
      schedule.inCallback += 1;
    } else {
      schedule.callback = clockTime;
      schedule.inCallback = 1;
    }
    if (clockTime !== schedule.firstCallback) {
      const offset = startedAt - tick * STEP_MS;
      if (offset < schedule.origin) schedule.origin = offset;
      if (counted) {
        schedule.pending.push(offset);
        this.open.add(schedule);
      }
    }
    if (schedule.inCallback === CATCH_UP_LIMIT) {
      // The backlog is gone, so the steps after this one follow a new schedule.
      if (counted) this.catchUpLimit += 1;
      this.settle(schedule);
      schedule.origin = Infinity;
    }
  }

  private settle(schedule: RoomSchedule): void {
    for (const offset of schedule.pending) this.lateness.push(offset - schedule.origin);
    schedule.pending = [];
    this.open.delete(schedule);
  }

  /** The window's lateness samples (ms). */
  summary(): LatenessSummary {
    for (const schedule of [...this.open]) this.settle(schedule);
    return { lateness: this.lateness, catchUpLimit: this.catchUpLimit };
  }
}

/** A step this much after its due time is late: it ran a whole frame behind the schedule. */
export const LATE_AFTER_MS = STEP_MS;
