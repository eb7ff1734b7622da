// Replays of finished online matches, each under a short code anyone can type, kept for at least
// REPLAY_KEEP_DAYS days. Older ones are read as gone at once and removed now and then.
import { randomInt } from "node:crypto";

import { REPLAY_CODE_LENGTH, REPLAY_KEEP_DAYS } from "@core/replayShare";
import { CODE_ALPHABET } from "@core/wire";

import type { Database } from "./database";

/** Fresh codes tried before a save gives up; with 85 million codes a second clash is already rare. */
const CODE_TRIES = 8;

/** A random code of the replay codes' form. */
export function newReplayCode(): string {
  let code = "";
  for (let i = 0; i < REPLAY_CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Every code tried was taken already. */
export class ReplayCodesTaken extends Error {
  override name = "ReplayCodesTaken";
}

/**
 * Keeps `bytes` under a fresh code and gives the code. A code already in use is never
 * overwritten: the insert does nothing and the next code is tried. `newCode` is for tests; a
 * database in another thread draws its own.
 */
export async function saveReplay(
  db: Database, bytes: Uint8Array, matchId: string | null, newCode: () => string = newReplayCode,
): Promise<string> {
  if (db.saveReplay) return db.saveReplay(bytes, matchId);
  for (let i = 0; i < CODE_TRIES; i++) {
    const code = newCode();
    const rows = await db.query(
      "INSERT INTO replays (code, match_id, bytes) VALUES ($1, $2, $3) ON CONFLICT (code) DO NOTHING RETURNING code",
      [code, matchId, bytes],
    );
    if (rows.length === 1) return code;
  }
  throw new ReplayCodesTaken(`no free replay code in ${CODE_TRIES} tries`);
}

/** The replay kept under `code` (already in its normal form), or null when there is none or it is too old. */
export async function loadReplay(db: Database, code: string, keepDays = REPLAY_KEEP_DAYS): Promise<Uint8Array | null> {
  if (db.loadReplay) return db.loadReplay(code);
  const rows = await db.query<{ bytes: Uint8Array }>(
    "SELECT bytes FROM replays WHERE code = $1 AND created_at > now() - $2::float8 * interval '1 day'",
    [code, keepDays],
  );
  const bytes = rows[0]?.bytes;
  return bytes === undefined ? null : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Removes the replays older than `keepDays` days; gives how many went. */
export async function removeOldReplays(db: Database, keepDays = REPLAY_KEEP_DAYS): Promise<number> {
  if (db.removeOldReplays) return db.removeOldReplays();
  const rows = await db.query<{ n: number }>(
    "WITH gone AS (DELETE FROM replays WHERE created_at <= now() - $1::float8 * interval '1 day' RETURNING 1) SELECT count(*)::int AS n FROM gone",
    [keepDays],
  );
  return Number(rows[0]?.n ?? 0);
}

/**
 * The rooms' way to the replay table: a save never holds a room up, a failed one is logged
 * (without its bytes) and gives no code, and a shutdown waits for the saves still under way.
 */
export class ReplayKeeper {
  private readonly saving = new Set<Promise<unknown>>();
  /** Replays kept, and saves that failed. */
  saved = 0;
  failed = 0;

  constructor(private readonly db: Database, private readonly log: (line: string) => void) {}

  /** Resolves with the code `bytes` are kept under, or null when they could not be kept. */
  keep(bytes: Uint8Array, matchId: string | null, label: string): Promise<string | null> {
    const work = saveReplay(this.db, bytes, matchId).then(
      (code) => {
        this.saved += 1;
        return code;
      },
      (error: unknown) => {
        this.failed += 1;
        this.log(`the replay of ${label} could not be kept: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      },
    );
    this.saving.add(work);
    void work.finally(() => this.saving.delete(work));
    return work;
  }

  /** Saves not finished yet. */
  get pending(): number {
    return this.saving.size;
  }

  /** Resolves once no save is under way, or after `timeoutMs`; true when none is left. */
  async flush(timeoutMs: number): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<void>((resolve) => { timer = setTimeout(resolve, timeoutMs); });
    while (this.saving.size > 0) {
      const done = await Promise.race([Promise.all([...this.saving]).then(() => true), timeout.then(() => false)]);
      if (!done) break;
    }
    clearTimeout(timer);
    return this.saving.size === 0;
  }
}
