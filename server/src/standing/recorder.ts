// Hands finished matches to the database without holding any room up. A record the database
// refuses (PostgreSQL restarting, say) waits here and is tried again until it is written: the
// match id makes a retry of one that did get in a no-op, so nothing is counted twice.
import type { Database } from "./database";
import { RecordRefused, recordTimed, type MatchRecord } from "./records";

const MAX_RETRY_MS = 60_000;

/**
 * Whether trying again cannot help: our own refusal, or PostgreSQL's for the data itself
 * (classes 22, data; 23, integrity; 42, the statement). A lost connection or a server going
 * down (classes 08, 57) is worth waiting out.
 */
export function isPermanent(error: unknown): boolean {
  // By name too: from the store's thread it arrives rebuilt.
  if (error instanceof RecordRefused || (error as Error | null)?.name === "RecordRefused") return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && /^(22|23|42)[0-9A-Z]{3}$/.test(code);
}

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

  /** One at a time, oldest first: under load the database sees a steady stream, not a burst. */
  private async writeAll(): Promise<void> {
    while (this.waiting.length > 0) {
      const record = this.waiting[0];
      try {
        const { recorded, ms } = await recordTimed(this.db, record);
        this.onWritten?.(ms, recorded);
        if (recorded) this.written += 1;
        else this.alreadyWritten += 1;
      } catch (error) {
        if (isPermanent(error)) {
          const reason = error instanceof Error ? error.message : String(error);
          this.options.log(`match ${record.matchId} cannot be recorded (${reason}); left out`);
          this.waiting.shift();
          this.refused += 1;
          continue;
        }
        if (!this.failing) {
          const reason = error instanceof Error ? error.message : String(error);
          this.options.log(`could not record match ${record.matchId} (${reason}); ${this.waiting.length} waiting, trying again`);
        }
        this.failing = true;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.drain();
        }, this.retryMs);
        this.retryMs = Math.min(MAX_RETRY_MS, this.retryMs * 2);
        return;
      }
      this.waiting.shift();
      // A backlog is written between the rooms' steps, not in one stretch that holds them up.
      await new Promise((resolve) => setImmediate(resolve));
      if (this.failing) {
        this.options.log(`recording matches again; ${this.waiting.length} still waiting`);
        this.failing = false;
        this.retryMs = this.options.retryMs;
      }
    }
  }
}
