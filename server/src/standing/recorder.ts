// Hands finished matches to the database without holding any room up. A record the database
// refuses (PostgreSQL restarting, say) waits here and is tried again until it is written: the
// match id makes a retry of one that did get in a no-op, so nothing is counted twice.
import type { Database } from "./database";
import { isPermanent, recordBatch, type MatchRecord } from "./records";

export { isPermanent };

const MAX_RETRY_MS = 60_000;
/** Records sent to the store at once. */
const BATCH = 50;

export interface RecorderOptions {
  /** First wait after a refused write; it doubles up to a minute while the database stays away. */
  retryMs: number;
  log: (line: string) => void;
}

export class MatchRecorder {
  private readonly waiting: MatchRecord[] = [];
  private writing: Promise<void> | null = null;
  private retryTimer: NodeJS.Timeout | null = null;
  private retryMs: number;
  private failing = false;
  /** Matches written, and retries that found theirs written already. */
  written = 0;
  alreadyWritten = 0;
  /** Records the database will never take, left out. */
  refused = 0;
  /** Told how long the database took over each write that got through, and whether it was new (the load bench times them). */
  onWritten: ((ms: number, recorded: boolean) => void) | null = null;

  constructor(private readonly db: Database, private readonly options: RecorderOptions) {
    this.retryMs = options.retryMs;
  }

  /** Matches not written yet. */
  get pending(): number {
    return this.waiting.length;
  }

  submit(record: MatchRecord): void {
    this.waiting.push(record);
    this.drain();
  }

  /** Resolves once nothing waits, or after `timeoutMs`; true when everything got written. */
  async flush(timeoutMs: number): Promise<boolean> {
    const until = Date.now() + timeoutMs;
    while (this.waiting.length > 0 && Date.now() < until) {
      if (this.retryTimer) {
        // Going down: one more try now rather than after the wait.
        clearTimeout(this.retryTimer);
        this.retryTimer = null;
        this.drain();
      }
      await Promise.race([this.writing ?? Promise.resolve(), new Promise((resolve) => setTimeout(resolve, 50))]);
    }
    return this.waiting.length === 0;
  }

  /** Stops trying; what still waits is given up (the caller says so). */
  stop(): number {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const lost = this.waiting.length;
    this.waiting.length = 0;
    return lost;
  }

  private drain(): void {
    if (this.writing || this.retryTimer) return;
    this.writing = this.writeAll().finally(() => {
      this.writing = null;
    });
  }

  /**
   * Oldest first, a batch at a time: one trip to the store's thread for everything waiting, so
   * a busy server keeps pace however long each trip waits for its loop.
   */
  private async writeAll(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.slice(0, BATCH);
      let outcomes;
      try {
        outcomes = await recordBatch(this.db, batch);
      } catch (error) {
        outcomes = [{ failure: error instanceof Error ? error : new Error(String(error)) }];
      }
      let done = 0;
      for (const outcome of outcomes) {
        const record = batch[done];
        if ("failure" in outcome) {
          const reason = outcome.failure.message;
          if (!isPermanent(outcome.failure)) {
            this.waiting.splice(0, done);
            this.waitAndRetry(record.matchId, reason);
            return;
          }
          this.options.log(`match ${record.matchId} cannot be recorded (${reason}); left out`);
          this.refused += 1;
        } else {
          this.onWritten?.(outcome.ms, outcome.recorded);
          if (outcome.recorded) this.written += 1;
          else this.alreadyWritten += 1;
        }
        done += 1;
      }
      this.waiting.splice(0, done);
      if (this.failing) {
        this.options.log(`recording matches again; ${this.waiting.length} still waiting`);
        this.failing = false;
        this.retryMs = this.options.retryMs;
      }
    }
  }

  private waitAndRetry(matchId: string, reason: string): void {
    if (!this.failing) this.options.log(`could not record match ${matchId} (${reason}); ${this.waiting.length} waiting, trying again`);
    this.failing = true;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.drain();
    }, this.retryMs);
    this.retryMs = Math.min(MAX_RETRY_MS, this.retryMs * 2);
  }
}
