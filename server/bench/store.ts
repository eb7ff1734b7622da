// The standing's side of the bench: the store a run keeps it in, filled with accounts before
// the load; the writes timed as the recorder makes them; the leaderboard's reads timed beside
// the load; and, at the end, every match the players were told of looked up in the tables.
import { LEADERBOARD_SIZE } from "@core/standing";
import type { StoreKind } from "./config";
import type { Database } from "../src/standing/database";
import { openStoreThread, type StoreThread } from "../src/standing/storeThread";
import { leaderboard, standingOf } from "../src/standing/records";
import type { MatchRecorder } from "../src/standing/recorder";
import type { ReplayKeeper } from "../src/standing/replays";
import type { Durations, ProbeReport, RecordCheck, StoreReport } from "./ipc";
import { seededRandom } from "./pilot";
import { max, median, percentile } from "./stats";

/** Where the server process finds its store, and what it does there besides serving. */
export interface StoreSetup {
  kind: StoreKind;
  /** PGlite's folder, or PostgreSQL's address. */
  dataDir?: string;
  url?: string;
  /** Accounts to seed here first (0 when the bench seeded them already). */
  seed: number;
  /** Accounts seeded, here or by the bench: the leaderboard's reads pick among them. */
  seeded: number;
  /** Time the leaderboard's reads in this process: PGlite's database lives in the server's. */
  probeHere: boolean;
}

export function durations(samples: readonly number[]): Durations {
  return { count: samples.length, p50: median(samples), p99: percentile(samples, 0.99), max: max(samples) };
}

/** The store as the server keeps it: opened and migrated in a thread of its own. */
export async function openStore(setup: StoreSetup): Promise<StoreThread> {
  if (setup.kind === "postgres" && !setup.url) throw new Error("a PostgreSQL store needs its address");
  if (setup.kind === "pglite" && !setup.dataDir) throw new Error("a PGlite store needs its folder");
  return openStoreThread({ url: setup.kind === "postgres" ? setup.url : undefined, dataDir: setup.dataDir ?? "" });
}

/** How the seeded accounts are named: 16 characters, as issued ids are, and apart from them. */
export function seededId(n: number): string {
  return `seed${String(n).padStart(12, "0")}`;
}

/**
 * `count` accounts in one statement, with ratings spread about 1000 (roughly bell-shaped, ±700)
 * and matches and wins to go with them, so the leaderboard's index is as deep as a busy
 * server's. Their secret hash is no secret's: nobody signs in to them. Gives the seconds taken.
 */
export async function seedAccounts(db: Pick<Database, "exec">, count: number): Promise<number> {
  if (!Number.isInteger(count) || count < 0) throw new Error(`cannot seed ${count} accounts`);
  const startedAt = performance.now();
  // One simple query, so one session and one transaction: the same accounts every run
  // (random() follows setseed within the session).
  await db.exec(`SELECT setseed(0.42);
    INSERT INTO accounts (id, secret_hash, name, mu, sigma, rating, wins, matches)
    SELECT id, repeat('0', 64), name, (rating - 1000) / 40.0 + 3 * sigma, sigma, rating, floor(matches * share)::int, matches
    FROM (
      SELECT 'seed' || lpad(g::text, 12, '0') AS id,
             'Player ' || g AS name,
             round(1000 + 350 * (random() + random() + random() + random() - 2))::int AS rating,
             2 + 6 * random() AS sigma,
             floor(random() * 400)::int AS matches,
             random() * 0.6 AS share
      FROM generate_series(1, ${count}) AS g
    ) AS s;`);
  // Fresh statistics, so the planner reads the leaderboard off its index from the first query.
  await db.exec("ANALYZE");
  return (performance.now() - startedAt) / 1000;
}

export async function accountCount(db: Pick<Database, "query">): Promise<number> {
  const rows = await db.query<{ n: string }>("SELECT count(*) AS n FROM accounts");
  return Number(rows[0]?.n ?? 0);
}

/** Every this often, one leaderboard read and one account's own row and rank. */
const PROBE_EVERY_MS = 100;

/**
 * Reads the leaderboard as its screen does (the top 100, and one player's own row and rank),
 * one after the other on a steady beat, timing each as a caller waits for it: on PGlite a
 * read queued behind a write waits for it, as a request to the server would.
 */
export class StandingProbe {
  private readonly top: number[] = [];
  private readonly own: number[] = [];
  private readonly errors: string[] = [];
  private running = false;
  private loop: Promise<void> | null = null;
  private accounts = 0;

  /** The reads, timed by the database where it lives: under load this thread's own wait is the loop's, not the index's. */
  private readonly timed: Pick<Database, "query">;
  private spent = 0;

  constructor(private readonly db: Pick<StoreThread, "timedQuery" | "query">, private readonly seeded: number) {
    this.timed = {
      query: async (sql, params) => {
        const { rows, ms } = await this.db.timedQuery(sql, params);
        this.spent += ms;
        return rows as never[];
      },
    };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.loop = this.run();
  }

  async stop(): Promise<ProbeReport> {
    this.running = false;
    await this.loop;
    return {
      accounts: this.accounts,
      top: durations(this.top),
      own: durations(this.own),
      errors: this.errors.length,
      firstError: this.errors[0] ?? null,
    };
  }

  private async run(): Promise<void> {
    const random = seededRandom(4242);
    try {
      this.accounts = await accountCount(this.db);
    } catch (error) {
      this.errors.push(errorText(error));
    }
    let next = performance.now();
    while (this.running) {
      try {
        this.spent = 0;
        const top = await leaderboard(this.timed, LEADERBOARD_SIZE);
        this.top.push(this.spent);
        if (top.length === 0) throw new Error("the leaderboard came back empty");
        if (this.seeded > 0) {
          const id = seededId(1 + Math.floor(random() * this.seeded));
          this.spent = 0;
          const row = await standingOf(this.timed, id);
          this.own.push(this.spent);
          if (!row) throw new Error(`no standing for seeded account ${id}`);
        }
      } catch (error) {
        this.errors.push(errorText(error));
      }
      next = Math.max(next + PROBE_EVERY_MS, performance.now());
      await new Promise((resolve) => setTimeout(resolve, next - performance.now()));
    }
  }
}

/** Sampled this often in the window: the writes waiting behind the one under way. */
const BACKLOG_SAMPLE_MS = 100;

/** Times the recorder's writes in the server process, from its own hook. */
export class WriteMeter {
  private measuring = false;
  private startedAt = 0;
  private readonly writes: number[] = [];
  private recorded = 0;
  private repeated = 0;
  private pendingPeak = 0;
  private sampler: NodeJS.Timeout | null = null;

  constructor(private readonly kind: StoreKind, private readonly recorder: MatchRecorder) {
    recorder.onWritten = (ms, recorded) => {
      if (!this.measuring) return;
      this.writes.push(ms);
      if (recorded) this.recorded += 1;
      else this.repeated += 1;
    };
  }

  measure(): void {
    this.measuring = true;
    this.startedAt = performance.now();
    this.pendingPeak = this.recorder.pending;
    this.sampler = setInterval(() => {
      this.pendingPeak = Math.max(this.pendingPeak, this.recorder.pending);
    }, BACKLOG_SAMPLE_MS);
  }

  report(): StoreReport {
    const seconds = (performance.now() - this.startedAt) / 1000;
    this.measuring = false;
    if (this.sampler) clearInterval(this.sampler);
    return {
      kind: this.kind,
      writes: durations(this.writes),
      recorded: this.recorded,
      repeated: this.repeated,
      perSecond: seconds > 0 ? this.recorded / seconds : Number.NaN,
      pendingPeak: Math.max(this.pendingPeak, this.recorder.pending),
      pendingAtEnd: this.recorder.pending,
      probe: null,
    };
  }
}

/** How long the end of a run waits for the recorder to write what is still waiting. */
const FLUSH_MS = 60_000;
/** Ids named in a failed check's line. */
const EXAMPLES = 3;

/**
 * Once the players are gone: lets the recorder write what waits, then looks up every match
 * id the players were given. Each must be in `matches` once, with `players` rows in
 * `match_players`; the recorder must have found none written already; and the bench's
 * accounts must have been counted once per match they played (a doubled rating update shows there).
 */
export async function checkRecords(
  db: Pick<Database, "query">, recorder: MatchRecorder, keeper: ReplayKeeper,
  seen: readonly string[], heardCodes: readonly string[], players: number,
): Promise<RecordCheck> {
  const pendingBefore = recorder.pending;
  const startedAt = performance.now();
  await Promise.all([recorder.flush(FLUSH_MS), keeper.flush(FLUSH_MS)]);
  const flushSeconds = (performance.now() - startedAt) / 1000;

  const ids = [...new Set(seen)];
  const copies = await db.query<{ id: string; n: string }>(
    "SELECT id, count(*) AS n FROM matches WHERE id = ANY($1::text[]) GROUP BY id", [ids],
  );
  const rows = await db.query<{ id: string; n: string }>(
    "SELECT match_id AS id, count(*) AS n FROM match_players WHERE match_id = ANY($1::text[]) GROUP BY match_id", [ids],
  );
  const copiesOf = new Map(copies.map((r) => [r.id, Number(r.n)]));
  const playersOf = new Map(rows.map((r) => [r.id, Number(r.n)]));
  const missing = ids.filter((id) => !copiesOf.has(id));
  const doubled = ids.filter((id) => (copiesOf.get(id) ?? 0) > 1);
  const wrongPlayers = ids.filter((id) => copiesOf.get(id) === 1 && playersOf.get(id) !== players);

  const [totals] = await db.query<{ matches: string; rows: string }>(
    "SELECT (SELECT count(*) FROM matches) AS matches, (SELECT count(*) FROM match_players) AS rows",
  );
  const [counted] = await db.query<{ n: string | null }>(
    "SELECT sum(matches) AS n FROM accounts WHERE id IN (SELECT account_id FROM match_players)",
  );
  const codes = [...new Set(heardCodes)];
  const [replays] = await db.query<{ found: string; all: string; bytes: string | null }>(
    "SELECT (SELECT count(*) FROM replays WHERE code = ANY($1::text[])) AS found, count(*) AS all, sum(length(bytes)) AS bytes FROM replays",
    [codes],
  );
  const recorded = Number(totals.matches);
  const playerRows = Number(totals.rows);
  return {
    seen: ids.length,
    missing: missing.length,
    doubled: doubled.length,
    wrongPlayers: wrongPlayers.length,
    examples: [...missing, ...doubled, ...wrongPlayers].slice(0, EXAMPLES),
    recorded,
    playerRows,
    accountMatches: Number(counted?.n ?? 0),
    written: recorder.written,
    alreadyWritten: recorder.alreadyWritten,
    refused: recorder.refused,
    pendingBefore,
    pendingAfter: recorder.pending,
    flushSeconds,
    replayCodes: codes.length,
    replaysMissing: codes.length - Number(replays.found),
    replaysKept: keeper.saved,
    replaysFailed: keeper.failed,
    replayBytes: Number(replays.bytes ?? 0) / Math.max(1, Number(replays.all)),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
