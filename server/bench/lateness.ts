// How late each room step runs against the room's fixed 60 Hz schedule: the room's step clock
// hands every step its due time, so lateness is simply when it ran minus when it was due.
const STEP_MS = 1000 / 60;

/** A step this much after its due time is late: it ran a whole frame behind the schedule. */
export const LATE_AFTER_MS = STEP_MS;

export interface LatenessSummary {
  /** Lateness of each step in the window (ms). */
  lateness: number[];
  /** Times a stall made a room drop the rest of its backlog. */
  catchUpLimit: number;
}

export class LatenessMeter {
  private readonly lateness: number[] = [];
  private droppedAtStart: number | null = null;
  private droppedAtEnd = 0;

  /** Every step, warm-up included; `counted` says whether it is inside the window. */
  step(dueAt: number, startedAt: number, counted: boolean): void {
    if (counted) this.lateness.push(startedAt - dueAt);
  }

  /** The process's count of dropped backlogs, read at the window's start and end. */
  dropped(count: number, atStart: boolean): void {
    if (atStart) this.droppedAtStart = count;
    else this.droppedAtEnd = count;
  }

  summary(): LatenessSummary {
    return { lateness: this.lateness, catchUpLimit: this.droppedAtEnd - (this.droppedAtStart ?? 0) };
  }
}
